// Press feedback for cards and rows: a press on an `.ion-activatable` element starts the ripple
// of its own `ion-ripple-effect` at the finger and fades it when the press ends. (Ionic starts
// the same listener from `ion-app`, which this app does not use: the navigator is our own.)
// The cells of long lists hold an empty `.ek-press-ripple` slot instead, and their ripple is
// made in it on the first press: a list builds its cells while it scrolls, and each ripple is a
// web component of its own.

import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

interface RippleElement extends HTMLElement {
  addRipple?: (x: number, y: number) => Promise<() => void>;
}

const RELEASE = ['pointerup', 'pointercancel', 'pointerleave'] as const;

let started = false;

/** The ripple of the host's slot, made there on its first press; null without a slot. */
function rippleInSlot(host: HTMLElement, doc: Document): RippleElement | null {
  const slot = host.querySelector(':scope > .ek-press-ripple');
  if (!slot) return null;
  const made = slot.querySelector<RippleElement>('ion-ripple-effect');
  if (made) return made;
  defineRipple();
  return slot.appendChild(doc.createElement('ion-ripple-effect'));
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
      const ripple = host.querySelector<RippleElement>(':scope > ion-ripple-effect') ?? rippleInSlot(host, doc);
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
