/*
 * Maps one package purchase, with its buyer and the bought package, between server keys and typed
 * records.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { Package } from './package';
import { User } from './user';

/** One package bought by the signed-in user. */
export class PackageTransaction extends EkObject<PackageTransaction> {
  id: string | null = null;
  userId: string | null = null;
  packageId: string | null = null;
  /**
   * Holds the payment_method value, for example 'In_App_Purchase'.
   */
  packageMethod: string | null = null;
  price: string | null = null;
  razorId: string | null = null;
  isPayStack: string | null = null;
  addedDate: string | null = null;
  addedDateStr: string | null = null;
  /**
   * Filled with an empty User on reading if the server sends none.
   */
  user: User | null = null;
  /**
   * Required on reading: a purchase without a package, or whose package has no currency, throws a
   * TypeError.
   */
  package: Package | null = null;

  constructor(init?: RecordInit<PackageTransaction>) {
    super();
    this.init(init);
  }

  /**
   * Mind the spelling of the keys: isPaystack is in camel case among keys written with
   * underscores.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('userId', 'user_id'),
      text('packageId', 'package_id'),
      text('packageMethod', 'payment_method'),
      text('price', 'price'),
      text('razorId', 'razor_id'),
      text('isPayStack', 'isPaystack'),
      text('addedDate', 'added_date'),
      text('addedDateStr', 'added_date_str'),
      nested('user', 'user', () => new User()),
      nested('package', 'package', () => new Package()),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return PackageTransaction.SCHEMA;
  }
}
