// The touch listeners of a pinch gesture on an element: start and move may cancel the page's own
// scroll or zoom (not passive); an end or a cancel ends the gesture. Returns the remover.

export function listenToTouches(el: HTMLElement, on: { start: (e: TouchEvent) => void; move: (e: TouchEvent) => void; end: (e: TouchEvent) => void }): () => void {
  el.addEventListener('touchstart', on.start, { passive: false });
  el.addEventListener('touchmove', on.move, { passive: false });
  el.addEventListener('touchend', on.end);
  el.addEventListener('touchcancel', on.end);
  return () => {
    el.removeEventListener('touchstart', on.start);
    el.removeEventListener('touchmove', on.move);
    el.removeEventListener('touchend', on.end);
    el.removeEventListener('touchcancel', on.end);
  };
}
