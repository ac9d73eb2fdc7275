// The links that open the app: the one it was started with, and those that reach it while it
// runs. In a browser the start link is the page's own address and no link arrives later; the
// phone shells get both from the App plugin (verified app links, the custom scheme).

export interface EkAppLinks {
  /** The address the app was opened with, if any. */
  launchUrl(): Promise<string | null>;
  /** Calls `listener` with each link that opens the running app; returns the unsubscribe. */
  onUrlOpen(listener: (url: string) => void): () => void;
}

class BrowserAppLinks implements EkAppLinks {
  async launchUrl(): Promise<string | null> {
    return typeof location !== 'undefined' ? location.href : null;
  }

  onUrlOpen(): () => void {
    return () => {};
  }
}

let instance: EkAppLinks = new BrowserAppLinks();

export const AppLinksService = {
  get(): EkAppLinks {
    return instance;
  },
  set(next: EkAppLinks): void {
    instance = next;
  },
};
