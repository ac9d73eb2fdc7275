// The launch screen (the page's own, and the native one on a phone) stays until the app's
// first screen has been painted, then fades out; it is never followed by a blank page.

import { SystemChromeService } from '../../../platform/splash/ek_splash';
import { Utils } from '../../../utils/utils';

let hidden = false;

/** Hides the launch screen after the next paint; later calls do nothing. */
export function hideLaunchScreen(doc: Document = document): void {
  if (hidden) return;
  hidden = true;
  // two frames: the first screen's frame has been painted once the second one starts
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const el = doc.getElementById('ek-launch');
      if (el) {
        el.classList.add('ek-launch--gone');
        const remove = () => el.remove();
        el.addEventListener('transitionend', remove, { once: true });
        setTimeout(remove, 400);
      }
      void SystemChromeService.get()
        .hideSplash()
        .catch((e: unknown) => Utils.ekPrint(`launch screen: ${String(e)}`));
    }),
  );
}
