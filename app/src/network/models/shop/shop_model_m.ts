// One product model of the maker's models catalogue; deals name it by its model code.
import { readMap, textOpt } from '@korvane/records';

export class ShopModelM {
  static readonly typeName = 'ShopModelM';

  /** The model code that deals refer to. */
  model?: string;
  productname?: string;
  /** One line. */
  productdescription?: string;
  /** Address of the product picture. */
  productimage?: string;

  /** Absent and null keys give no value; any other kind than text fails the read. */
  static fromJson(json: unknown): ShopModelM {
    const m = readMap(json);
    const r = new ShopModelM();
    r.model = textOpt(m, 'model');
    r.productname = textOpt(m, 'productname');
    r.productdescription = textOpt(m, 'productdescription');
    r.productimage = textOpt(m, 'productimage');
    return r;
  }
}
