// The stores' own review prompt on the phones.

import { InAppReview } from '@capacitor-community/in-app-review';
import type { EkReview } from './ek_review';

export class CapacitorReview implements EkReview {
  launchNativeReviewDialog(): Promise<void> {
    return InAppReview.requestReview();
  }
}
