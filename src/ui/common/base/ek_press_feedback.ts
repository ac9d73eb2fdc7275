// Press feedback for cards and rows: a press on an `.ion-activatable` element starts the ripple
// of its own `ion-ripple-effect` at the finger and fades it when the press ends. (Ionic starts
// the same listener from `ion-app`, which this app does not use: the navigator is our own.)
// The cells of long lists carry `RIPPLE_ON_PRESS` instead, and their ripple is made in them
// on the first press: a list keeps many cells in the page, and each ripple is a web component
// (and a positioned box) of its own.

import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

interface RippleElement extends HTMLElement {
  addRipple?: (x: number, y: number) => Promise<() => void>;
}

const RELEASE = ['pointerup', 'pointercancel', 'pointerleave'] as const;

/**
 * The class of a pressable cell of a long list (one with "ek-pressable ion-activatable") whose
 * press ripple is made in it on its first press, not drawn with it.
 */
export const RIPPLE_ON_PRESS = 'ek-ripple-on-press';

let started = false;

/** The host's ripple: its own, or made in it on its first press when it asks for that; else null. */
function rippleOf(host: HTMLElement, doc: Document): RippleElement | null {
  const own = host.querySelector<RippleElement>(':scope > ion-ripple-effect');
  if (own || !host.classList.contains(RIPPLE_ON_PRESS)) return own;
  defineRipple();
  return host.appendChild(doc.createElement('ion-ripple-effect'));
}

/** Listens once on the document; later calls do nothing. */
export function startPressFeedback(doc: Document = document): void {
  if (started) return;
  started = true;
  doc.addEventListener(
    'pointerdown',
    (ev) => {
      if (ev.button !== 0) return;
      const host = (ev.target as Element | null)?.closest?.('.ion-activatable');
      if (!(host instanceof HTMLElement) || host.hasAttribute('disabled')) return;
      const ripple = rippleOf(host, doc);
      host.classList.add('ion-activated');
      const removing = ripple?.addRipple?.(ev.clientX, ev.clientY);
      const release = () => {
        host.classList.remove('ion-activated');
        for (const type of RELEASE) host.removeEventListener(type, release);
        void removing?.then((remove) => remove());
      };
      for (const type of RELEASE) host.addEventListener(type, release);
    },
    { passive: true, capture: true },
  );
}
