// Result of every data operation: status, message, the server's error code and the payload.

import { EkStatus } from './ek_status';

export class EkResource<T> {
  status: EkStatus;
  /** Empty on success; the reason on ERROR (the text after "code##" when the server sent a code). */
  message: string;
  /** The code of a "code##text" message, else the empty text. "10001" means no data. */
  errorCode = '';
  data: T | null;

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
