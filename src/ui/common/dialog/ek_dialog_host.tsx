// The app's modal dialogs: a stack drawn above the navigator. `showEkDialog` puts a dialog up
// and completes with the value it is closed with (null after a tap outside or a back press).
// A dialog that is not dismissible ignores both; only its own buttons close it. No dialog takes
// the second tap of a double tap.

import { createContext, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { cssVars } from '../base/ek_css';

/** The id of the dialog's title, for the dialog's accessible name (a frame's heading takes it). */
export const EkDialogTitleId = createContext<string | undefined>(undefined);

export type EkDialogClose<T> = (result?: T | null) => void;

interface Entry {
  id: number;
  render: (close: EkDialogClose<unknown>) => ReactNode;
  dismissible: boolean;
  close: EkDialogClose<unknown>;
  label: string | null;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export interface EkDialogOptions {
  /** A tap outside the dialog or the back action closes it (with null); true unless said otherwise. */
  barrierDismissible?: boolean;
  /** The accessible name of the dialog, when its own title does not give one. */
  label?: string | null;
}

/** A dialog that is up: its result, and a way for its owner to close it from outside. */
export interface EkOpenDialog<T> {
  result: Promise<T | null>;
  close: EkDialogClose<T>;
}

/** Puts a dialog up and hands back its closer at once. */
export function openEkDialog<T>(render: (close: EkDialogClose<T>) => ReactNode, options: EkDialogOptions = {}): EkOpenDialog<T> {
  const id = nextId++;
  let done = false;
  let resolve!: (v: T | null) => void;
  const result = new Promise<T | null>((r) => (resolve = r));
  const close: EkDialogClose<unknown> = (value) => {
    if (done) return;
    done = true;
    entries = entries.filter((e) => e.id !== id);
    changed();
    resolve((value ?? null) as T | null);
  };
  entries = [
    ...entries,
    { id, render: render as (c: EkDialogClose<unknown>) => ReactNode, dismissible: options.barrierDismissible ?? true, close, label: options.label ?? null },
  ];
  changed();
  return { result, close: close as EkDialogClose<T> };
}

/** Puts a dialog up; completes with its result once it is closed. */
export function showEkDialog<T>(render: (close: EkDialogClose<T>) => ReactNode, options: EkDialogOptions = {}): Promise<T | null> {
  return openEkDialog(render, options).result;
}

/** Whether any dialog is up. */
export function isEkDialogShowing(): boolean {
  return entries.length > 0;
}

/** Closes every dialog (tests and the app's reset). */
export function closeAllEkDialogs(): void {
  for (const e of [...entries].reverse()) e.close(null);
}

/**
 * A back press while a dialog is up goes to the top dialog, which closes (with null) when it may
 * be; returns whether a dialog was up. The navigator asks this before the screen's own back.
 */
export function backToTopEkDialog(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close(null);
  return true;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Draws the dialogs. The back press reaches them through the navigator (`backToTopEkDialog`). */
export function EkDialogHost() {
  const list = useSyncExternalStore(subscribe, () => entries);

  useEffect(() => {
    const onKey = (ev: KeyboardEvent) => {
      const top = entries[entries.length - 1];
      if (ev.key === 'Escape' && top?.dismissible) top.close(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  if (list.length === 0) return null;
  return createPortal(
    <>
      {list.map((e, i) => (
        <div
          key={e.id}
          className="ek-dialog-barrier"
          style={cssVars({ '--ek-dialog-layer': 30000 + i })}
          onClickCapture={(ev) => {
            // the second tap of a double tap was meant for what lay under the dialog when it
            // began (a save button whose success message just came up): it closes nothing
            if (ev.detail > 1) {
              ev.stopPropagation();
              ev.preventDefault();
            }
          }}
          onClick={(ev) => {
            if (ev.target === ev.currentTarget && e.dismissible) e.close(null);
          }}
        >
          <div className="ek-dialog" role="dialog" aria-modal="true" aria-label={e.label ?? undefined} aria-labelledby={e.label ? undefined : `ek-dialog-title-${e.id}`}>
            <EkDialogTitleId.Provider value={`ek-dialog-title-${e.id}`}>{e.render(e.close)}</EkDialogTitleId.Provider>
          </div>
        </div>
      ))}
    </>,
    document.body,
  );
}
