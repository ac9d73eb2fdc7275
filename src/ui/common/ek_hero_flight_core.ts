// The shared-element flight: when a screen shows a hero whose tag another hero on the screen
// below still carries (a card's title under an item's detail), a copy of that hero flies from
// its place to the new one while the page transition plays. Nothing flies when the user asks
// for reduced motion, or where the browser has no Web Animations.

import { createAnimation } from '@ionic/react';

const DURATION = 300;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
// what the copy needs to look like its source once it is taken out of its place
const LOOK = ['font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing', 'color', 'white-space', 'overflow', 'text-overflow', 'text-align', 'direction'];

function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** The element that draws the hero: its child when it wraps one, else itself. */
function face(hero: HTMLElement): HTMLElement {
  return hero.firstElementChild instanceof HTMLElement ? hero.firstElementChild : hero;
}

function onScreen(r: DOMRect): boolean {
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
}

/** Where `el` will be once the page holding it has finished sliding into its route's box. */
function settledRect(el: HTMLElement): DOMRect {
  const r = el.getBoundingClientRect();
  const page = el.closest<HTMLElement>('.ion-page');
  const box = page?.parentElement;
  if (!page || !box) return r;
  const p = page.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  return new DOMRect(r.x - (p.x - b.x), r.y - (p.y - b.y), r.width, r.height);
}

/**
 * Flies a copy of the other hero tagged `tag` onto `target`; returns the clean-up that ends the
 * flight early (the target leaving), or null when nothing flies.
 */
export function flyHeroIn(target: HTMLElement, tag: string): (() => void) | null {
  if (tag === '' || typeof target.animate !== 'function' || reducedMotion()) return null;
  const source = [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')].find(
    (el) => el !== target && el.dataset.heroTag === tag && !target.contains(el) && onScreen(el.getBoundingClientRect()),
  );
  if (!source) return null;
  const from = face(source);
  const to = face(target);
  const a = from.getBoundingClientRect();
  const b = settledRect(to);
  if (b.width === 0 || b.height === 0) return null;
  const rtl = getComputedStyle(to).direction === 'rtl';
  const look = getComputedStyle(from);
  const scale = (parseFloat(getComputedStyle(to).fontSize) || 1) / (parseFloat(look.fontSize) || 1);

  const ghost = from.cloneNode(true) as HTMLElement;
  ghost.removeAttribute('id');
  for (const name of LOOK) ghost.style.setProperty(name, look.getPropertyValue(name));
  Object.assign(ghost.style, {
    position: 'fixed',
    left: `${a.left}px`,
    top: `${a.top}px`,
    width: `${a.width}px`,
    height: `${a.height}px`,
    margin: '0',
    zIndex: '100000',
    pointerEvents: 'none',
    transformOrigin: rtl ? 'top right' : 'top left',
  });
  ghost.classList.add('ek-hero-flight');
  ghost.dataset.heroFlight = tag;
  ghost.setAttribute('aria-hidden', 'true');
  document.body.appendChild(ghost);

  const dx = rtl ? b.right - a.right : b.left - a.left;
  const dy = b.top - a.top;
  const hidden = [from, to].map((el) => [el, el.style.visibility] as const);
  for (const [el] of hidden) el.style.visibility = 'hidden';
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    for (const [el, was] of hidden) el.style.visibility = was;
    ghost.remove();
  };
  const flight = createAnimation()
    .addElement(ghost)
    .duration(DURATION)
    .easing(FAST_OUT_SLOW_IN)
    .fromTo('transform', 'translate(0px, 0px) scale(1)', `translate(${dx}px, ${dy}px) scale(${scale})`);
  flight.onFinish(end, { oneTimeCallback: true });
  void flight.play();
  return () => {
    flight.destroy();
    end();
  };
}
