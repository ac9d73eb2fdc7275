import { EkPlatform } from '../device/ek_platform';
import { CapacitorPreferencesService } from './capacitor_preferences_service';
import type { PreferencesService } from './preferences_service';
import { WebStoragePreferences } from './web_storage_preferences';

/**
 * The device's preferences: the Capacitor plugin on phones. In the browser its local storage
 * keys are used directly: the plugin would first load its web code, one more request before
 * the first screen can read its settings.
 */
export function devicePreferences(): PreferencesService {
  if (EkPlatform.name === 'web' && typeof localStorage !== 'undefined') return new WebStoragePreferences(localStorage);
  return new CapacitorPreferencesService();
}
