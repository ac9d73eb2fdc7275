/*
 * Runs gatherAdConsent against hand-made consent services, checking both the answer and how often
 * the form was shown.
 */
import { describe, expect, it } from 'vitest';
import { gatherAdConsent, type EkConsentInfo } from './ad_consent';

const info = (status: string, canRequestAds: boolean, isConsentFormAvailable = false): EkConsentInfo => ({ status, canRequestAds, isConsentFormAvailable });

describe('gatherAdConsent', () => {
  // Columns: name, first answer, answer after the form (null if none is expected), expected
  // result, expected form count. In the refused case REQUIRED with a form leads to one showing,
  // and the second answer's canRequestAds, false, is returned.
  it.each([
    ['consent not required', info('NOT_REQUIRED', true), null, true, 0],
    ['consent given before', info('OBTAINED', true), null, true, 0],
    ['form shown and accepted', info('REQUIRED', false, true), info('OBTAINED', true), true, 1],
    ['form shown and refused', info('REQUIRED', false, true), info('OBTAINED', false), false, 1],
    ['required but no form to show', info('REQUIRED', false, false), null, false, 0],
  ])('%s', async (_name, first, afterForm, allowed, formsShown) => {
    let shown = 0;
    const consent = {
      requestConsentInfo: async () => first,
      showConsentForm: async () => {
        shown += 1;
        return afterForm ?? first;
      },
    };
    expect(await gatherAdConsent(consent)).toBe(allowed);
    expect(shown).toBe(formsShown);
  });

  // The first request already rejects with "offline", so the form's own error "x" must not appear
  // in the log.
  it('allows no ads when the consent service fails', async () => {
    const logs: string[] = [];
    const consent = { requestConsentInfo: () => Promise.reject(new Error('offline')), showConsentForm: () => Promise.reject(new Error('x')) };
    expect(await gatherAdConsent(consent, (t) => logs.push(t))).toBe(false);
    expect(logs).toEqual(['ad consent: offline']);
  });
});
