// Who the app is on the devices and the stores: the one place for its id, its name and the
// addresses of the links that open it. The native projects, the web page title and the build
// settings read these; a release build sets its own through the environment (see README).

const env: Record<string, string | undefined> = typeof process !== 'undefined' && process.env ? process.env : {};

export const EkAppIdentity = {
  /** store and bundle id of both native shells */
  appId: env.EK_APP_ID ?? 'com.bramble.exchange',
  /** the name under the app's icon */
  appName: env.EK_APP_NAME ?? 'Bramble Exchange',
  /** host of the verified item links (https://host/item?item_id=...) */
  linkHost: env.EK_LINK_HOST ?? 'bramble.exchange',
  /** custom scheme for item links where verified links are not available */
  urlScheme: env.EK_URL_SCHEME ?? 'brambleexchange',
} as const;
