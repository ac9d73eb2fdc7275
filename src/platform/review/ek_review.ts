// The platform's own store-review prompt (the "rate_my_app" channel's "launchNativeReviewDialog").

export interface EkReview {
  launchNativeReviewDialog(): Promise<void>;
}
