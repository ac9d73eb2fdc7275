// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EkZoomBox } from './ek_zoom_box';

afterEach(cleanup);

/** A touch event with fingers at the given x positions (one line, y = 100). */
function touch(el: Element, type: string, xs: number[]): void {
  const e = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: xs.map((x) => ({ clientX: x, clientY: 100 })) });
  el.dispatchEvent(e);
}

describe('zoom box pinch', () => {
  // fingers 80 px apart, then 120 and 160: twice as far apart, twice the size, however the
  // moves fall between the page's draws (a busy phone delivers several before one)
  it.each([
    ['each move drawn before the next', true],
    ['the moves arriving before a draw', false],
  ])('follows the fingers: %s', (_name, drawEach) => {
    const { container } = render(
      <EkZoomBox>
        <div />
      </EkZoomBox>,
    );
    const box = container.querySelector('.ek-zoom')!;
    act(() => touch(box, 'touchstart', [60, 140]));
    if (drawEach) {
      act(() => touch(box, 'touchmove', [40, 160]));
      act(() => touch(box, 'touchmove', [20, 180]));
    } else {
      act(() => {
        touch(box, 'touchmove', [40, 160]);
        touch(box, 'touchmove', [20, 180]);
      });
    }
    act(() => touch(box, 'touchend', []));
    expect(box.getAttribute('data-scale')).toBe('2.00');
  });
});
