/*
 * Checks which client CloudAuthService picks for a given configuration, and that it keeps that one
 * until it is reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EkConfig } from '../../config/ek_config';
import { CloudAuthService } from './cloud_auth_service';
import { FirebaseCloudAuth } from './firebase_cloud_auth';
import { LocalCloudAuth } from './local_cloud_auth';

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', databaseURL: '' };

// Both resets are needed: the client is cached at module level, so without set(null) the next case
// would get the previous one whatever its settings.
afterEach(() => {
  EkConfig.reset();
  CloudAuthService.set(null);
});

describe('CloudAuthService', () => {
  it.each([
    ['the default build', {}, LocalCloudAuth],
    ['the real service chosen without its options', { cloudBackend: 'firebase' as const }, LocalCloudAuth],
    ['the real service with its options', { cloudBackend: 'firebase' as const, cloudOptionsAndroid: options }, FirebaseCloudAuth],
  ])('%s uses %O', (_name, settings, kind) => {
    // Comes before the first read of `instance`, since the configuration is consulted only when
    // the client is created.
    EkConfig.override(settings);
    const auth = CloudAuthService.instance;
    expect(auth).toBeInstanceOf(kind);
    // one client for the whole app
    expect(CloudAuthService.instance).toBe(auth);
    // nothing signed in and, for the real service, its SDK not loaded yet
    expect(auth.currentUser).toBeNull();
  });
});
