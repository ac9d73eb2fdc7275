import { EkObject, type RecordInit, type RecordSchema, list, text } from './common/ek_object';
import { OfflinePayment } from './offline_payment';

/** The offline payment reply: the offline methods and the server's message, cached as one record. */
export class OfflinePaymentMethod extends EkObject<OfflinePaymentMethod> {
  offlinePayment: OfflinePayment[] | null = null;
  message: string | null = null;
  id: string | null = null;

  constructor(init?: RecordInit<OfflinePaymentMethod>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      list('offlinePayment', 'offline_payment', () => new OfflinePayment()),
      text('message', 'message'),
    ],
    identity: 'id',
    nullRule: 'failure',
    // Each reply is its own record: two with the same id are still two.
    identityEquality: false,
    // The server may leave the id out; the record is cached under "1" whatever it sends.
    idGivenByRepository: true,
  };
  schema(): RecordSchema {
    return OfflinePaymentMethod.SCHEMA;
  }
}
