/*
 * Checks that aboutUsText reads the first record alone: no record gives null, and a null field
 * gives an empty string though the second record has text.
 */
import { describe, expect, it } from 'vitest';
import { AboutUs } from '../../viewobject/about_us';
import { aboutUsText } from './about_us_text_view';

describe('information page text', () => {
  const first = new AboutUs({ faqPages: '<p>first</p>', privacypolicy: null });
  const second = new AboutUs({ faqPages: '<p>second</p>', privacypolicy: '<p>p2</p>' });
  it.each([
    [null, 'faqPages', null],
    [[], 'faqPages', null],
    [[first, second], 'faqPages', '<p>first</p>'],
    [[first, second], 'privacypolicy', ''],
  ] as const)('records %j, field %s: %j', (list, field, text) => {
    // The cast drops the readonly types made by `as const`.
    expect(aboutUsText(list as AboutUs[] | null, field)).toBe(text);
  });
});
