// The sign-in flows against the real local back end.
import 'fake-indexeddb/auto';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY } from '../../../server/test_server';
import { EkApiService } from '../../api/ek_api_service';
import { UserDao } from '../../db/user_dao';
import { UserLoginDao } from '../../db/user_login_dao';
import { CloudAuthService } from '../../platform/auth/cloud_auth_service';
import { LocalCloudAuth } from '../../platform/auth/local_cloud_auth';
import { MemoryKeyValueStore } from '../../platform/auth/local_key_value_store';
import { EkSharedPreferences } from '../../db/common/ek_shared_preferences';
import { MemoryPreferencesService } from '../../platform/preferences/memory_preferences_service';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { UserRepository } from '../../repository/user_repository';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { User } from '../../viewobject/user';
import { EkDialogs } from '../common/ek_dialog_port';
import { recordingDialogs, recordingScreen, useConnectivity, useLocalBackEnd } from '../common/test_support';
import { UserProvider } from './user_provider';

/**
 * Replaced before each test, so the list of shown dialogs starts empty.
 */
let dialogs: ReturnType<typeof recordingDialogs>;

useLocalBackEnd({ apiKey: KEY });
useConnectivity({ database: 'provider_server' });
// The cloud service and the dialog port are module-wide, so they are cleared for whatever runs
// next in the same process.
afterAll(() => {
  CloudAuthService.set(null);
  EkDialogs.register(null);
});
// Preferences, secure storage and cloud accounts all live in memory and are new for each test, so
// a sign-in in one case cannot help the next. The dialog port is registered without progress
// entries, which lets a refused login be counted as exactly one dialog.
beforeEach(() => {
  EkSharedPreferences.configure({ preferences: new MemoryPreferencesService(), secureStorage: new MemorySecureStorage() });
  CloudAuthService.set(new LocalCloudAuth({ store: new MemoryKeyValueStore() }));
  dialogs = recordingDialogs({ progress: false });
  EkDialogs.register(dialogs.port);
});

const userProvider = () => new UserProvider(new EkValueHolder(), new UserRepository(new EkApiService(), UserDao.instance, UserLoginDao.instance));

describe('against the local back end', () => {
  it.each([
    ['aung@example.com', 'password123', true],
    ['aung@example.com', 'not-the-password', false],
  ])('e-mail sign-in of %s with %s succeeds: %s', async (email, password, succeeds) => {
    const p = userProvider();
    const done = vi.fn();
    await p.loginWithEmailId(recordingScreen().context, email, password, done);
    // The callback marks success: one call for the right password, none for the wrong one, where a
    // dialog appears instead.
    expect(done.mock.calls.length).toBe(succeeds ? 1 : 0);
    if (succeeds) expect(p.user.data?.userEmail).toBe(email);
    else expect(dialogs.shown).toHaveLength(1);
  });

  it('a new registration ends signed in, or on the code screen', async () => {
    const p = userProvider();
    const c = recordingScreen();
    // The timestamp gives each run a fresh address, as one already registered could be refused.
    await p.signUpWithEmailId(c.context, null, 'New Person', `new${Date.now()}@example.com`, 'secret-123');
    const user = p.user.data;
    expect(user).toBeInstanceOf(User);
    // Status 1 means the account needs no confirmation, so the screen closes; otherwise the code
    // screen opens with the new user's id.
    if (user?.status === '1') expect(c.popped).toHaveLength(1);
    else expect(c.pushed).toEqual([['/user_verify_email_container', user?.userId]]);
  });

});
