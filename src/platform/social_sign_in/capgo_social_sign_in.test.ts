/*
 * Runs the adapter against a fake plugin that records its calls, so the tests can check both the
 * mapped results and what the plugin was asked for. Each test passes a loader that resolves to the
 * fake, so the default loader never runs. Settings overridden through EkConfig are shared between
 * tests and are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { EkConfig } from '../../config/ek_config';
import { CapgoSocialSignIn } from './capgo_social_sign_in';

/**
 * The test supplies the login outcome as a function, so one fake covers both success and
 * rejection. Calls are stored in order as pairs of a tag and the options; logout leaves no entry.
 */
function fakePlugin(login: (o: { provider: string; options: unknown }) => Promise<unknown>) {
  const calls: unknown[] = [];
  const plugin = {
    // void discards the new length that push returns, so the promise resolves to undefined.
    initialize: async (o: unknown) => void calls.push(['initialize', o]),
    login: async (o: { provider: string; options: unknown }) => {
      calls.push(['login', o]);
      return login(o);
    },
    logout: async () => ({}),
    providerSpecificCall: async (o: unknown) => {
      calls.push(['call', o]);
      return { profile: { id: 'fb-1', email: 'f@example.com' } };
    },
  } as unknown as SocialLoginPlugin;
  return { plugin, calls };
}

afterEach(() => EkConfig.reset());

describe('native sign-in adapter', () => {
  it('initialises once with the configured ids and maps a Google account', async () => {
    EkConfig.override({ googleWebClientId: 'web-id', facebookAppId: '' });
    const { plugin, calls } = fakePlugin(async () => ({
      provider: 'google',
      result: { responseType: 'online', idToken: 'id-tok', accessToken: { token: 'acc-tok' }, profile: { id: 'g1', email: 'g@example.com', name: 'Gee', imageUrl: null, givenName: null, familyName: null } },
    }));
    const adapter = new CapgoSocialSignIn(async () => plugin);
    const account = await adapter.google().signIn();
    await adapter.google().signIn();
    // Two sign-ins leave a single initialize entry because the adapter keeps its plugin. The empty
    // facebookAppId arrives as undefined, which leaves that provider out.
    expect(calls.filter((c) => (c as unknown[])[0] === 'initialize')).toEqual([['initialize', { google: { webClientId: 'web-id', iOSClientId: undefined }, facebook: undefined, apple: {} }]]);
    expect([account?.id, account?.email, account?.displayName]).toEqual(['g1', 'g@example.com', 'Gee']);
    expect(await account!.authentication()).toEqual({ accessToken: 'acc-tok', idToken: 'id-tok' });
  });

  it.each([
    ['a cancelled screen', 'User cancelled the login', { google: null, facebook: 'cancelled', apple: 'cancelled' }],
    ['a provider failure', 'network down', { google: 'throws', facebook: 'failed', apple: 'error' }],
  ])('reports %s as the flows expect', async (_n, message, expected) => {
    const { plugin } = fakePlugin(async () => Promise.reject(new Error(message)));
    const adapter = new CapgoSocialSignIn(async () => plugin);
    // Google reports a cancellation as null but lets a failure reject, so the rejection is turned
    // into a word that can be compared. The other two put both outcomes in a status.
    const google = await adapter.google().signIn().then((a) => a, () => 'throws');
    const facebook = (await adapter.facebook().logIn()).status;
    const apple = (await adapter.apple().performRequest(['email', 'fullName'])).status;
    expect({ google, facebook, apple }).toEqual(expected);
  });

  it('asks Apple for the name scope and hands back the tokens as bytes', async () => {
    const { plugin, calls } = fakePlugin(async () => ({
      provider: 'apple',
      result: { idToken: 'jwt', authorizationCode: 'code', accessToken: null, profile: { user: 'a1', email: null, givenName: 'Ann', familyName: 'Lee' } },
    }));
    const r = await new CapgoSocialSignIn(async () => plugin).apple().performRequest(['email', 'fullName']);
    // The app's scope "fullName" must reach the plugin as "name".
    expect(calls).toContainEqual(['login', { provider: 'apple', options: { scopes: ['email', 'name'] } }]);
    expect(String.fromCharCode(...r.credential!.identityToken!)).toBe('jwt');
    expect(r.credential!.fullName).toEqual({ givenName: 'Ann', familyName: 'Lee' });
  });
});
