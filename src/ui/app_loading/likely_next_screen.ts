import { DashboardScreen } from '../dashboard/dashboard_screen';

/**
 * Runs once the frame being drawn has been painted: a timer set from an animation frame fires
 * after that frame's paint. A page in the background draws no frames, so a short timer stands in.
 */
export function afterPaint(run: () => void, fallbackMs = 100): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, fallbackMs);
}

/**
 * Loads the code of the screen a returning user sees after the start-up check (the dashboard
 * with its home page, and Ionic under it) ahead of the check's reply, so that the route draws it
 * at once. It starts once the splash is on the screen: the code arriving and running before
 * would hold back the splash's first paint. Only the code loads: which screen comes next is
 * still the check's to decide.
 */
export function loadLikelyNextScreen(): void {
  afterPaint(() => void DashboardScreen.preload().catch(() => {}));
}
