// One item of the maker's sales catalogue: a news item of "What's New" or a deal campaign.
import { readMap, textOpt } from '@korvane/records';

export class ShopSalesM {
  static readonly typeName = 'ShopSalesM';

  /** Address of the item's picture. */
  coverImageUrl?: string;
  title?: string;
  subtitle?: string;
  /** Address opened when the item is tapped. */
  learnMoreUrl?: string;

  /** Absent and null keys give no value; any other kind than text fails the read. */
  static fromJson(json: unknown): ShopSalesM {
    const m = readMap(json);
    const r = new ShopSalesM();
    r.coverImageUrl = textOpt(m, 'cover_image_url');
    r.title = textOpt(m, 'title');
    r.subtitle = textOpt(m, 'subtitle');
    r.learnMoreUrl = textOpt(m, 'learn_more_url');
    return r;
  }
}
