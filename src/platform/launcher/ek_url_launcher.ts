// Opening addresses outside the app: web pages, mail, phone calls and store pages. Only the
// schemes the app means to open are accepted; anything else (javascript:, data:, file:, an
// app's own scheme from someone's text) is refused.

export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether the address is one the app may open. */
export function isLaunchableUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!LAUNCHABLE_SCHEMES.has(url.protocol)) return false;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') return false;
  return true;
}

export interface EkUrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address; false when nothing opened it. */
  launch(address: string): Promise<boolean>;
}

/** The browser: a new tab for web pages, the system handler for mail and phone links. */
export class BrowserUrlLauncher implements EkUrlLauncher {
  async canLaunch(address: string): Promise<boolean> {
    return isLaunchableUrl(address) && typeof window !== 'undefined';
  }

  async launch(address: string): Promise<boolean> {
    if (!(await this.canLaunch(address))) return false;
    const url = new URL(address);
    if (url.protocol === 'mailto:' || url.protocol === 'tel:') {
      window.location.href = url.href;
      return true;
    }
    // With noopener the browser hands back no window, so there is nothing more to check.
    window.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  }
}

let instance: EkUrlLauncher | null = null;

export class UrlLauncherService {
  static get instance(): EkUrlLauncher {
    instance ??= new BrowserUrlLauncher();
    return instance;
  }

  static set(launcher: EkUrlLauncher | null): void {
    instance = launcher;
  }
}
