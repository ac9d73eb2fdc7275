// Translated texts for the flows of the state holders. The app's translator is reached
// through `Utils.getString`; where it is not set up yet (plain Node), the key stands in.

import { Utils } from '../../utils/utils';

type Translator = (key: string) => string;

export function ekString(key: string): string {
  const translate = (Utils as unknown as { getString?: Translator }).getString;
  if (typeof translate !== 'function') return key;
  try {
    return translate(key);
  } catch {
    return key;
  }
}
