// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultPhoto } from '../../viewobject/default_photo';
import { EKButtonWidget, buttonPaint } from './ek_button_widget';
import { EkColors } from '../../config/ek_colors';
import { EkNetworkImage } from './ek_network_image';
import { SmoothStarRating } from './ek_smooth_star_rating';
import { EkExpansionTile, ExpansionTile, ExpansionTileScope } from './ek_expansion_tile';
import { RIPPLE_ON_PRESS, startPressFeedback } from './base/ek_press_feedback';

// Takes each test's tree out of the document; a slider left over from one test would make the next
// getByRole fail on finding two.
afterEach(cleanup);

describe('star rating', () => {
  const row = () => screen.getByRole('slider');
  // The test DOM does no layout, so the row is given a size by hand: 200 px wide, which makes five
  // stars of 40 px starting at x = 0.
  const stub = (el: HTMLElement) => (el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 40, right: 200, bottom: 40, x: 0, y: 0, toJSON: () => ({}) }));

  it('a tap reports when the finger lifts; a drag reports once, 100 ms after the last move', () => {
    // Faked before the first pointer event, so that the row's wait runs on the clock the test
    // advances.
    vi.useFakeTimers();
    const rated = vi.fn();
    render(<SmoothStarRating rating={0} starSize={40} onRatingChanged={rated} />);
    stub(row());
    fireEvent.pointerDown(row(), { clientX: 100, pointerId: 1 });
    expect(rated).not.toHaveBeenCalled();
    fireEvent.pointerUp(row(), { pointerId: 1 });
    // 100 px / 40 px = 2.5 stars, reported as the full star 3.
    expect(rated).toHaveBeenLastCalledWith(3);

    fireEvent.pointerDown(row(), { clientX: 10, pointerId: 1 });
    // The moves come 50 ms apart, shorter than the 100 ms wait, so each one restarts the wait and
    // none of the values on the way is reported.
    for (const x of [40, 80, 120, 150]) {
      fireEvent.pointerMove(row(), { clientX: x, pointerId: 1 });
      act(() => void vi.advanceTimersByTime(50));
    }
    fireEvent.pointerUp(row(), { pointerId: 1 });
    // Still only the tap's report: lifting the finger after a drag does not report by itself, and
    // 50 ms have passed since the last move.
    expect(rated).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(100));
    expect(rated).toHaveBeenCalledTimes(2);
    // The last move decides: 150 / 40 = 3.75, reported as 4.
    expect(rated).toHaveBeenLastCalledWith(4);
    expect(row().getAttribute('aria-valuenow')).toBe('4');
    vi.useRealTimers();
  });

  it('a right-to-left row is read from its right edge: the leftmost star is the fifth', () => {
    const rated = vi.fn();
    render(<SmoothStarRating rating={0} starSize={40} rightToLeft onRatingChanged={rated} />);
    stub(row());
    // Distances count from the right edge at 200: x = 10 is 190 px in, 190 / 40 = 4.75, so 5; x =
    // 195 is 5 px in, 0.125, so 1.
    for (const [x, stars] of [[10, 5], [195, 1]] as const) {
      fireEvent.pointerDown(row(), { clientX: x, pointerId: 1 });
      fireEvent.pointerUp(row(), { pointerId: 1 });
      expect(rated).toHaveBeenLastCalledWith(stars);
    }
  });

  it('going away during the wait cancels the pending report', () => {
    vi.useFakeTimers();
    const rated = vi.fn();
    const { unmount } = render(<SmoothStarRating rating={2} starSize={40} onRatingChanged={rated} />);
    stub(row());
    fireEvent.pointerDown(row(), { clientX: 10, pointerId: 1 });
    fireEvent.pointerMove(row(), { clientX: 150, pointerId: 1 });
    // Unmounted with the wait still running; the 200 ms that follow would be enough for a report
    // if the timer had survived.
    unmount();
    act(() => void vi.advanceTimersByTime(200));
    expect(rated).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('a read-only row takes no input', () => {
    render(<SmoothStarRating rating={4.5} readOnly />);
    // A read-only row has the role of an image instead of a slider, so its value is exposed
    // through the label alone.
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByRole('img').getAttribute('aria-label')).toContain('4.5');
  });

  it('shows a rating given later (a record that came back with new ratings), read-only or not', () => {
    const ro = render(<SmoothStarRating rating={0} readOnly />);
    // A rerender keeps the same component instance, so this fails if the row only takes its rating
    // when first drawn.
    ro.rerender(<SmoothStarRating rating={5} readOnly />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toContain('5 / 5');
    expect(ro.container.querySelectorAll('.ek-stars__star--empty')).toHaveLength(0);
    ro.unmount();
    // The editable row is checked apart, since it holds a value that the user can change and must
    // still follow a new one from outside.
    const rw = render(<SmoothStarRating rating={1} onRated={() => {}} />);
    rw.rerender(<SmoothStarRating rating={3} onRated={() => {}} />);
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('3');
  });
});

describe('network image', () => {
  it('an empty path shows the placeholder at once, without a request, and still takes taps', () => {
    const tap = vi.fn();
    render(<EkNetworkImage defaultPhoto={new DefaultPhoto({ imgPath: '' })} sizeKey="2x" heroTag="t_image" onTap={tap} alt="Bike" />);
    const img = screen.getByRole('img', { name: 'Bike' });
    expect(img.getAttribute('src')).toBe('assets/images/placeholder_image.png');
    // The hero tag is passed in but not put on the placeholder.
    expect(document.querySelector('[data-hero-tag]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Bike' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // What has loaded is remembered beyond the life of a component, so the path here should stay
  // unused by the other tests, or the first drawing would no longer show the loading square.
  it('a picture at an address that has loaded before is drawn at once, without the loading square; one that failed loads again', () => {
    const photo = (path: string) => <EkNetworkImage defaultPhoto={new DefaultPhoto({ imgPath: path })} sizeKey="2x" heroTag="t_image" alt="Bike" />;
    const first = render(photo('seen.png'));
    expect(document.querySelector('.ek-image__under')).not.toBeNull();
    fireEvent.load(screen.getByRole('img', { name: 'Bike' }));
    expect(document.querySelector('.ek-image__under')).toBeNull();
    first.unmount();
    // A new instance after an unmount: it can know of the earlier load only through that shared
    // memory.
    const again = render(photo('seen.png'));
    expect(document.querySelector('.ek-image__under')).toBeNull();
    expect(screen.getByRole('img', { name: 'Bike' }).className).not.toContain('loading');
    // the browser's cache lost it: the placeholder, and the next drawing waits for the load again
    fireEvent.error(screen.getByRole('img', { name: 'Bike' }));
    expect(screen.getByRole('img', { name: 'Bike' }).getAttribute('src')).toBe('assets/images/placeholder_image.png');
    again.unmount();
    // The error removed the address from the memory, so the loading square is back as on a first
    // drawing.
    render(photo('seen.png'));
    expect(document.querySelector('.ek-image__under')).not.toBeNull();
  });

  it('a failed download shows the placeholder and keeps its tap', () => {
    const tap = vi.fn();
    render(<EkNetworkImage defaultPhoto={new DefaultPhoto({ imgPath: 'x.png' })} sizeKey="1x" heroTag="" onTap={tap} alt="Bike" />);
    const img = screen.getByRole('img', { name: 'Bike' });
    // Only the end of the address is matched, which keeps the test independent of the configured
    // server.
    expect(img.getAttribute('src')).toMatch(/uploads\/x\.png$/);
    fireEvent.error(img);
    expect(screen.getByRole('img', { name: 'Bike' }).getAttribute('src')).toBe('assets/images/placeholder_image.png');
    fireEvent.click(screen.getByRole('button', { name: 'Bike' }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('buttons', () => {
  // No colour falls back to the brand primary. The second row must equal EkColors.primary500 to
  // get the gradient, so a new brand colour means changing it here too.
  it.each([
    [null, 'gradient'],
    [0xffa92428, 'gradient'],
    [0xff2153b2, 'flat'],
  ])('colour %s is painted %s', (color, kind) => {
    const paint = buttonPaint(color, false, true);
    expect(paint.background.startsWith('linear-gradient')).toBe(kind === 'gradient');
  });

  it('shadow: the fill colour at 60 % in light mode, the shadow colour in dark mode', () => {
    // 0x2153b2 is 33, 83, 178; the alpha is round(0.6 × 255) = 153, and 153 / 255 gives back 0.6.
    expect(buttonPaint(0xff2153b2, true, true).boxShadow).toContain('rgba(33, 83, 178, 0.6)');
    expect(buttonPaint(0xff2153b2, true, false).boxShadow).toContain(EkColors.css(EkColors.mainShadowColor));
    expect(buttonPaint(0xff2153b2, false, true).boxShadow).toBe('none');
  });

  it('shows its title in capitals; without a tap action it does nothing', () => {
    render(<EKButtonWidget titleText="Apply" />);
    // Finding the button by its capitals shows that the text itself is upper-cased, not just
    // styled so. The click passes if nothing throws.
    fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
  });
});

describe('expandable tiles', () => {
  it('the detail tile starts open and the filter tile closed; the filter tile reports each change', () => {
    const changed = vi.fn();
    render(
      <>
        <EkExpansionTile title="Seller">
          <p>seller row</p>
        </EkExpansionTile>
        <ExpansionTile title="Cars" onExpansionChanged={changed}>
          <p>sub row</p>
        </ExpansionTile>
      </>,
    );
    expect(screen.getByRole('button', { name: /Seller/ }).getAttribute('aria-expanded')).toBe('true');
    // A closed tile leaves its children out of the document rather than hiding them, so the query
    // finds nothing.
    expect(screen.queryByText('sub row')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Cars/ }));
    expect(changed).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('sub row')).toBeTruthy();
  });

  it('a tile drawn again keeps its state while its screen lives; another screen starts afresh', () => {
    // The storage key is what ties a tile drawn later to the state of the earlier one.
    const tile = <ExpansionTile title="Books" storageKey="filter/books" />;
    const first = render(<ExpansionTileScope>{tile}</ExpansionTileScope>);
    fireEvent.click(screen.getByRole('button', { name: /Books/ }));
    // Removes the tile while the scope stays mounted, so the open state has to be held by the
    // scope for the next drawing to find it.
    first.rerender(<ExpansionTileScope>{null}</ExpansionTileScope>);
    first.rerender(<ExpansionTileScope>{tile}</ExpansionTileScope>);
    expect(screen.getByRole('button', { name: /Books/ }).getAttribute('aria-expanded')).toBe('true');
    first.unmount();
    // A fresh scope remembers nothing, so the same key starts closed again.
    render(<ExpansionTileScope>{tile}</ExpansionTileScope>);
    expect(screen.getByRole('button', { name: /Books/ }).getAttribute('aria-expanded')).toBe('false');
  });
});

describe('press ripple', () => {
  it("a list cell's ripple is made in it on the first press, once, and the press shows; a plain pressable gets none", () => {
    // Started once on the document, not per cell; the presses below reach it by bubbling.
    startPressFeedback(document);
    const { container } = render(
      <>
        <article className={`ion-activatable ${RIPPLE_ON_PRESS}`}>
          <span>card</span>
        </article>
        <div className="ion-activatable">
          <span>row</span>
        </div>
      </>,
    );
    const cell = container.querySelector('article')!;
    expect(cell.querySelector('ion-ripple-effect')).toBeNull();
    // Pressed on the inner span, so the cell has to be found by going up from the target.
    fireEvent.pointerDown(cell.querySelector('span')!, { button: 0 });
    expect(cell.querySelectorAll(':scope > ion-ripple-effect')).toHaveLength(1);
    expect(cell.classList.contains('ion-activated')).toBe(true);
    fireEvent.pointerUp(cell);
    expect(cell.classList.contains('ion-activated')).toBe(false);
    // The second press must reuse the ripple element made by the first instead of adding another.
    fireEvent.pointerDown(cell, { button: 0 });
    expect(cell.querySelectorAll('ion-ripple-effect')).toHaveLength(1);
    const row = container.querySelector('div')!;
    fireEvent.pointerDown(row.querySelector('span')!, { button: 0 });
    expect(row.querySelector('ion-ripple-effect')).toBeNull();
    // The pressed look does not depend on the marker class; only the making of the ripple element
    // does.
    expect(row.classList.contains('ion-activated')).toBe(true);
  });
});
