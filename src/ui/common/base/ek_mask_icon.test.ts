// @vitest-environment happy-dom
import { helpCircleOutline, search } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { maskableIcon } from './ek_mask_icon';

describe('mask icons', () => {
  it('an outline icon keeps its unfilled, stroked ring when drawn as a mask', () => {
    // Strips the data address prefix and decodes the rest, so the parser gets plain SVG markup.
    const svg = decodeURIComponent(maskableIcon(helpCircleOutline).replace(/^data:image\/svg\+xml;utf8,/, ''));
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    const style = doc.querySelector('style')?.textContent ?? '';
    // A mask image is a document of its own that the page's styles don't reach, so the rules must
    // travel inside it.
    expect(style).toMatch(/\.ionicon-fill-none\{fill:none\}/);
    expect(style).toMatch(/\.ionicon-stroke-width\{stroke-width:32px\}/);
    expect(doc.documentElement.firstElementChild?.tagName).toBe('style');
    // a '#' would end the data address there and cut the SVG short
    expect(maskableIcon(helpCircleOutline)).not.toContain('#');
  });

  it('leaves other addresses alone and adds the styles once', () => {
    expect(maskableIcon('assets/images/x.svg')).toBe('assets/images/x.svg');
    // Wrapping an icon twice must give the same text as once.
    expect(maskableIcon(maskableIcon(search))).toBe(maskableIcon(search));
  });
});
