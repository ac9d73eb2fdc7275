// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { AboutUsProvider } from '../../provider/about_us/about_us_provider';
import { AboutUs } from '../../viewobject/about_us';
import { AboutUsTextBody, type AboutUsTextField } from './about_us_text_view';

// Renders the body alone, without a repository or a frame, and tells its two empty states apart: a
// record without the text, and no record at all.
describe('an information page', () => {
  // Unmounts each case's page so that none stays in the shared document.
  afterEach(cleanup);

  const first = new AboutUs({ faqPages: '<p>Posting is free.</p>', privacypolicy: null });
  const second = new AboutUs({ faqPages: '<p>from another record</p>', privacypolicy: '<p>from another record</p>' });
  it.each<[string, AboutUs[], AboutUsTextField, string | null]>([
    ["shows the first record's text", [first, second], 'faqPages', 'Posting is free.'],
    ['shows an empty page where the first record has no such text, never another record\'s', [first, second], 'privacypolicy', ''],
    ['stays empty until a record arrives', [], 'faqPages', null],
  ])('%s', (_n, list, field, text) => {
    // The body reads only aboutUsList.data, so this partial object is enough.
    const provider = { aboutUsList: { data: list } } as unknown as AboutUsProvider;
    const { container } = render(<AboutUsTextBody provider={provider} field={field} styled={false} />);
    const body = container.querySelector('.ek-info-text');
    // An empty string means the text element exists without content; null means the element itself
    // is missing.
    expect(body?.textContent ?? null).toBe(text);
    if (text === null) expect(container.querySelector('.ek-info-empty')).not.toBeNull();
  });
});
