/**
 * The oldest web engines the app is built for: the Android System WebView (Chromium) and iOS's
 * WKWebView (Safari's engine, which follows the iOS version). Ionic 9, which draws every screen,
 * supports Chromium 89 and iOS 16 at the oldest, so the app can promise no older engine: the
 * build's target, the Android shell's lowest WebView (below it Capacitor shows its error page),
 * the iOS shell's deployment target and the check of the built code (scripts/engine_floor.ts)
 * all read these figures.
 */
export const EK_ENGINE_FLOOR = { chrome: 89, safari: 16 } as const;

/** The build's target, in the bundler's terms. */
export const EK_BUILD_TARGET = [`chrome${EK_ENGINE_FLOOR.chrome}`, `safari${EK_ENGINE_FLOOR.safari}`, `ios${EK_ENGINE_FLOOR.safari}`];

/**
 * What the oldest engines lack and the app puts in place itself before anything else runs
 * (src/platform/ek_engine_gaps.ts): its libraries call them (react-virtuoso `Object.hasOwn`).
 */
export const EK_FILLED_APIS = ['Object.hasOwn'] as const;
