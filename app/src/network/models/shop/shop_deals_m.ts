// One price deal of the maker's deals catalogue, joined to its product model by the client.
import { readMap, textOpt } from '@korvane/records';
import type { ShopModelM } from './shop_model_m';

export class ShopDealslM {
  static readonly typeName = 'ShopDealslM';

  /** Model code of the product on offer. */
  model?: string;
  /** Name of the store that runs the deal. */
  store?: string;
  /** Address of the deal in that store. */
  storeurl?: string;
  /** Regular price before the deal, a decimal number as text. */
  origin?: string;
  /** Deal price, a decimal number as text. */
  discount?: string;
  /** Kind of discount, free text. */
  discounttype?: string;
  /** Written in front of prices. */
  currency?: string;
  /** The deal's period described, free text. */
  dealperiod?: string;
  /** ISO 8601 date-time, local time unless it names a zone. */
  dealstart?: string;
  dealend?: string;
  /** A region code of the shop's region table. */
  region?: string;
  /** The model whose code is the deal's, as the models catalogue held it when the deals were read. */
  productModel?: ShopModelM;

  /** Absent and null keys give no value; any other kind than text fails the read. */
  static fromJson(json: unknown): ShopDealslM {
    const m = readMap(json);
    const r = new ShopDealslM();
    r.model = textOpt(m, 'model');
    r.store = textOpt(m, 'store');
    r.storeurl = textOpt(m, 'storeurl');
    r.origin = textOpt(m, 'origin');
    r.discount = textOpt(m, 'discount');
    r.discounttype = textOpt(m, 'discounttype');
    r.currency = textOpt(m, 'currency');
    r.dealperiod = textOpt(m, 'dealperiod');
    r.dealstart = textOpt(m, 'dealstart');
    r.dealend = textOpt(m, 'dealend');
    r.region = textOpt(m, 'region');
    return r;
  }
}
