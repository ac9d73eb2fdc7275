// Item links on the phones, through the App plugin: `getLaunchUrl` for a cold start and the
// `appUrlOpen` event while the app runs.

import { App } from '@capacitor/app';
import type { EkAppLinks } from './ek_app_links';

export class CapacitorAppLinks implements EkAppLinks {
  async launchUrl(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    const handle = App.addListener('appUrlOpen', (e) => listener(e.url));
    return () => void handle.then((h) => h.remove());
  }
}
