// On the web there is no store-review prompt: the local stand-in only notes the request.
// A native shell installs its own implementation with `set`.

import type { EkReview } from './ek_review';

class LocalReview implements EkReview {
  requests = 0;

  async launchNativeReviewDialog(): Promise<void> {
    this.requests += 1;
    console.log('native review prompt requested');
  }
}

let instance: EkReview = new LocalReview();

export const ReviewService = {
  get(): EkReview {
    return instance;
  },
  set(next: EkReview): void {
    instance = next;
  },
};
