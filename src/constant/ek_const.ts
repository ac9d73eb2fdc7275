// Constant formats and codes shared by every layer.

import { EkNumberFormat } from '../utils/ek_format';

export class EkConst {
  private constructor() {}

  /** Prices with two decimals and no grouping, in the current locale's symbols: 5 -> "5.00", 0.5 -> ".50". */
  static readonly priceTwoDecimalFormat = new EkNumberFormat('###.00');

  /** Error code of a server reply that has no data for the query. */
  static readonly noDataErrorCode = '10001';

  /** Login user id sent when nobody is signed in. */
  static readonly noLoginUser = 'nologinuser';
}
