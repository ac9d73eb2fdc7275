/*
 * Takes EkLocalization from a saved locale through a language switch, with translations passed in
 * directly and a store that records its writes, then checks which texts parseLocale accepts.
 */
import { describe, expect, it } from 'vitest';
import { EkLocale } from '../../viewobject/common/language';
import { Utils } from '../../utils/utils';
import { EkLocalization, parseLocale } from './ek_localization';

describe('localisation', () => {
  it('a saved locale wins over the start locale; a new choice is stored as "de_DE"; a key the file lacks shows English', async () => {
    const writes: string[] = [];
    await EkLocalization.init({
      path: 'assets/langs',
      startLocale: new EkLocale('en', 'US'),
      supportedLocales: [new EkLocale('en', 'US'), new EkLocale('de', 'DE'), new EkLocale('fr', 'FR')],
      store: { read: () => 'de_DE', write: async (l) => void writes.push(l) },
      resources: { 'en-US': { dialog__ok: 'OK', app_name: 'Bramble Exchange' }, 'de-DE': { dialog__ok: 'Gut' }, 'fr-FR': { dialog__ok: "D'accord" } },
    });
    // The de-DE table has no app_name, so that lookup falls back to the start locale en-US, while
    // dialog__ok comes from the German table.
    expect([EkLocalization.locale.toString(), Utils.getString('dialog__ok'), Utils.getString('app_name')]).toEqual(['de_DE', 'Gut', 'Bramble Exchange']);
    await EkLocalization.setLocale(new EkLocale('fr', 'FR'));
    // The list holds fr_FR alone because init reads the saved de_DE without writing it back.
    expect([Utils.getString('dialog__ok'), writes]).toEqual(["D'accord", ['fr_FR']]);
  });

  it.each([
    ['de_DE', 'de_DE'],
    ['zh-CN', 'zh_CN'],
    ['en', 'en'],
    ['', null],
    ['not a locale', null],
  ])('reads the saved text %j', (text, locale) => {
    expect(parseLocale(text)?.toString() ?? null).toBe(locale);
  });
});
