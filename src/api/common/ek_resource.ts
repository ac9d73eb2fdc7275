// Result of every data operation: status, message, the server's error code and the payload.

import { EkStatus } from './ek_status';

export class EkResource<T> {
  status: EkStatus;
  /** Empty on success; the reason on ERROR (the text after "code##" when the server sent a code). */
  message: string;
  /** The code of a "code##text" message, else the empty text. "10001" means no data. */
  errorCode = '';
  data: T | null;
  /**
   * Set (true) when the exchange itself failed: no reply (server unreachable, device offline, the
   * connection cut) or none in time. `message` is then the translated no-connection or
   * try-again text, ready for a dialog; the failure's own text went to the log.
   */
  transportFailure?: boolean;

  constructor(status: EkStatus, message: string, data: T | null) {
    this.status = status;
    // never null, even for a caller that slips one through
    this.message = message ?? '';
    this.data = data;
    if (this.message.includes('##')) {
      const parts = this.message.split('##');
      if (parts.length > 1) {
        this.errorCode = parts[0];
        this.message = parts[1];
      }
    }
  }
}
