// The drawn progress dialog: a spinner and a message in one row, not closable by a tap outside
// or the back action. Registered with `EkProgressDialog` at start-up.

import { useSyncExternalStore } from 'react';
import type { EkProgressDialogComponent } from '../../../utils/ek_progress_dialog';
import { openEkDialog, type EkDialogClose } from './ek_dialog_host';

/**
 * Keeps the progress text outside React, so the caller can change the message while the dialog is
 * open. `set` stores the text before it calls the listeners, because each of them makes React read
 * `text` again.
 */
class MessageBox {
  private listeners = new Set<() => void>();
  constructor(public text: string) {}
  set(text: string) {
    this.text = text;
    for (const l of [...this.listeners]) l();
  }
  /**
   * An arrow field keeps its `this` when handed over bare and stays the same function on each
   * render, so React does not subscribe again every time.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

function ProgressBody({ box }: { box: MessageBox }) {
  const text = useSyncExternalStore(box.subscribe, () => box.text);
  return (
    <div className="ek-progress-dialog" role="status" aria-live="polite">
      <div className="ek-progress-dialog-indicator">
        <span className="ek-spinner" aria-hidden="true" />
      </div>
      <p className="ek-progress-dialog-message">{text}</p>
    </div>
  );
}

export function makeProgressDialog(_context: unknown, message: string): EkProgressDialogComponent {
  const box = new MessageBox(message);
  let close: EkDialogClose<unknown> | null = null;
  let shown = false;
  let hidden = false;
  return {
    setMessage: (m) => box.set(m),
    show: async () => {
      // A second `show` must not open another dialog. `hidden` is never reset, so a component that
      // was hidden, even before its first `show`, stays down for good.
      if (shown || hidden) return;
      shown = true;
      close = openEkDialog<unknown>(() => <ProgressBody box={box} />, { barrierDismissible: false, label: message }).close;
    },
    hide: () => {
      hidden = true;
      shown = false;
      close?.(null);
      close = null;
    },
    isShowing: () => shown && !hidden,
  };
}
