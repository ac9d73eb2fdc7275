// The sign-in flows against the real local back end.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, KEY, type TestServer } from '../../../server/test_server';
import { EkApiService } from '../../api/ek_api_service';
import { EkConfig } from '../../config/ek_config';
import { UserDao } from '../../db/user_dao';
import { UserLoginDao } from '../../db/user_login_dao';
import { CloudAuthService } from '../../platform/auth/cloud_auth_service';
import { LocalCloudAuth } from '../../platform/auth/local_cloud_auth';
import { MemoryKeyValueStore } from '../../platform/auth/local_key_value_store';
import { EkSharedPreferences } from '../../db/common/ek_shared_preferences';
import { MemoryPreferencesService } from '../../platform/preferences/memory_preferences_service';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { ConnectivityService } from '../../platform/connectivity/connectivity_service';
import { SettableConnectivity } from '../../platform/connectivity/settable_connectivity';
import { freshDatabase } from '../../repository/Common/repository_test_kit';
import { UserRepository } from '../../repository/user_repository';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { User } from '../../viewobject/user';
import { EkDialogs } from '../common/ek_dialog_port';
import type { EkScreenContext } from '../common/ek_screen_context';
import { UserProvider } from './user_provider';

let s: TestServer;
const shown: string[] = [];

beforeAll(async () => {
  s = await startTestServer();
  EkConfig.override({ apiBaseUrl: `${s.url}/`, apiKey: KEY });
});
afterAll(async () => {
  await s.close();
  EkConfig.reset();
  ConnectivityService.set(null);
  CloudAuthService.set(null);
  EkDialogs.register(null);
});
beforeEach(() => {
  freshDatabase('provider_server');
  EkSharedPreferences.configure({ preferences: new MemoryPreferencesService(), secureStorage: new MemorySecureStorage() });
  ConnectivityService.set(new SettableConnectivity(true));
  CloudAuthService.set(new LocalCloudAuth({ store: new MemoryKeyValueStore() }));
  shown.length = 0;
  EkDialogs.register({
    showWarning: async (m) => void shown.push(`warning: ${m}`),
    showError: async (m) => void shown.push(`error: ${m}`),
    showSuccess: async (m) => void shown.push(`success: ${m}`),
    showProgress: async () => {},
    dismissProgress: () => {},
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const context = (): EkScreenContext & { popped: unknown[]; pushed: unknown[][] } => {
  const popped: unknown[] = [];
  const pushed: unknown[][] = [];
  return { popped, pushed, pop: (r) => void popped.push(r), pushNamed: async (...a) => void pushed.push(a), currentValueHolder: () => null };
};
const userProvider = () => new UserProvider(new EkValueHolder(), new UserRepository(new EkApiService(), UserDao.instance, UserLoginDao.instance));

describe('against the local back end', () => {
  it.each([
    ['aung@example.com', 'password123', true],
    ['aung@example.com', 'not-the-password', false],
  ])('e-mail sign-in of %s with %s succeeds: %s', async (email, password, succeeds) => {
    const p = userProvider();
    const done = vi.fn();
    await p.loginWithEmailId(context(), email, password, done);
    expect(done.mock.calls.length).toBe(succeeds ? 1 : 0);
    if (succeeds) expect(p.user.data?.userEmail).toBe(email);
    else expect(shown).toHaveLength(1);
  });

  it('a new registration ends signed in, or on the code screen', async () => {
    const p = userProvider();
    const c = context();
    await p.signUpWithEmailId(c, null, 'New Person', `new${Date.now()}@example.com`, 'secret-123');
    const user = p.user.data;
    expect(user).toBeInstanceOf(User);
    if (user?.status === '1') expect(c.popped).toHaveLength(1);
    else expect(c.pushed).toEqual([['/user_verify_email_container', user?.userId]]);
  });

});
