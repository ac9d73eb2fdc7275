/**
 * The oldest web engines the app is built for: the Android System WebView (Chromium) and iOS's
 * WKWebView (Safari's engine, which follows the iOS version). Ionic 9, which draws every screen,
 * supports Chromium 89 and iOS 16 at the oldest; the app's own styles colour their check boxes,
 * radio buttons and sliders with `accent-color`, which Chromium has from 93 (iOS from 15.4), so
 * the floor is Chromium 93 and iOS 16. The build's target, the Android shell's lowest WebView
 * (below it Capacitor shows its error page), the iOS shell's deployment target and the check of
 * the built code and styles (scripts/engine_floor.ts) all read these figures.
 */
export const EK_ENGINE_FLOOR = { chrome: 93, safari: 16 } as const;

/** The build's target, in the bundler's terms. */
export const EK_BUILD_TARGET = [`chrome${EK_ENGINE_FLOOR.chrome}`, `safari${EK_ENGINE_FLOOR.safari}`, `ios${EK_ENGINE_FLOOR.safari}`];
