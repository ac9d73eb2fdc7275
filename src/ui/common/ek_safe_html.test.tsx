// @vitest-environment happy-dom
// (The cleaning itself is checked in a real browser, e2e/item_detail.e2e.ts: DOMPurify needs a
// browser's own HTML parser.)
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncherService } from '../../platform/launcher/ek_url_launcher';
import { openServerLink } from './ek_safe_html';

afterEach(() => UrlLauncherService.set(null));

describe('links in server HTML', () => {
  it.each([
    ['https://example.com/tips', true],
    ['mailto:help@example.com', true],
    ['tel:+4930123', true],
    ['javascript:alert(1)', false],
    ['intent://open#Intent;end', false],
    ['/relative/page', false],
  ])('a tap on %s opens outside the app: %s', (href, opened) => {
    const launch = vi.fn(async () => true);
    UrlLauncherService.set({ canLaunch: async () => true, launch });
    const { container } = render(
      <div onClick={openServerLink}>
        <a href={href}>
          <b>link</b>
        </a>
      </div>,
    );
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(container.querySelector('b')!, ev);
    // never followed inside the app's own page
    expect(ev.defaultPrevented).toBe(true);
    expect(launch).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
