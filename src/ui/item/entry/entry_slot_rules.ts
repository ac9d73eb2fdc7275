// The photo slots of the item entry screen as plain lists, and the rules that change them: where
// picked and camera pictures go, and how two slots exchange their contents.
//
// A slot holds at most one new picture (from the gallery or the camera) and may also hold the
// server's photo for that position. A new picture hides the server photo: the upload sends the
// picture under that photo's id, so the server replaces it. `flags[i]` is true while slot i has
// something the server does not know yet (a new picture, or a server photo that moved).

import type { DefaultPhoto } from '../../../viewobject/default_photo';

export interface SlotLists<P> {
  gallery: (P | null)[];
  camera: (P | null)[];
  uploaded: (DefaultPhoto | null)[];
  flags: boolean[];
}

export type SlotKind = 'gallery' | 'camera' | 'uploaded' | 'empty';

export function emptySlots<P>(count: number): SlotLists<P> {
  const n = Math.max(1, count);
  return {
    gallery: Array<P | null>(n).fill(null),
    camera: Array<P | null>(n).fill(null),
    uploaded: Array<DefaultPhoto | null>(n).fill(null),
    flags: Array<boolean>(n).fill(false),
  };
}

/** A server photo that can be shown: it has a path. */
export function hasServerPhoto(p: DefaultPhoto | null | undefined): p is DefaultPhoto {
  return !!p?.imgPath;
}

/** What slot i shows, in order of precedence. */
export function slotKind<P>(s: SlotLists<P>, i: number): SlotKind {
  if (s.gallery[i] != null) return 'gallery';
  if (s.camera[i] != null) return 'camera';
  const u = s.uploaded[i];
  if (hasServerPhoto(u) && !!u.imgId) return 'uploaded';
  return 'empty';
}

/** The new picture of slot i (the gallery one wins), or null. */
export function newPicture<P>(s: SlotLists<P>, i: number): P | null {
  return s.gallery[i] ?? s.camera[i] ?? null;
}

/** The first empty slot below `k`, or `k` itself when every slot below it holds something. */
export function firstFreeSlot<P>(s: SlotLists<P>, k: number): number {
  for (let i = 0; i < k; i++) if (slotKind(s, i) === 'empty') return i;
  return k;
}

/**
 * Gallery pictures into the slots. A multiple pick fills consecutive slots from the first free
 * slot up to `slot`, replacing what they held and dropping what does not fit; a single pick puts
 * its first picture into `slot`. Answers the slots that took a picture.
 */
export function putGalleryPictures<P>(s: SlotLists<P>, pictures: readonly P[], slot: number, multiple: boolean): number[] {
  const n = s.flags.length;
  if (slot < 0 || slot >= n || pictures.length === 0) return [];
  const start = multiple ? firstFreeSlot(s, slot) : slot;
  const taken = multiple ? pictures.slice(0, n - start) : pictures.slice(0, 1);
  return taken.map((p, k) => {
    const i = start + k;
    s.gallery[i] = p;
    s.camera[i] = null;
    s.flags[i] = true;
    return i;
  });
}

/** A camera picture into the first free slot up to `slot`; answers that slot. */
export function putCameraPicture<P>(s: SlotLists<P>, picture: P, slot: number): number {
  const i = firstFreeSlot(s, Math.min(Math.max(slot, 0), s.flags.length - 1));
  s.gallery[i] = null;
  s.camera[i] = picture;
  s.flags[i] = true;
  return i;
}

function swap<T>(list: T[], a: number, b: number): void {
  const t = list[a]!;
  list[a] = list[b]!;
  list[b] = t;
}

function move<T>(list: (T | null)[], from: number, to: number): void {
  list[to] = list[from] ?? null;
  list[from] = null;
}

/**
 * Exchanges what two slots show. Nothing changes when either is empty. Two slots of one kind
 * exchange that entry; slots of two kinds each hand their shown entry to the other. When a server
 * photo takes part, both slots are flagged, so the upload sends the new positions; a server photo
 * hidden under a new picture stays under that picture, so the upload still replaces it.
 * Answers whether anything changed.
 */
export function reorderSlots<P>(s: SlotLists<P>, from: number, to: number): boolean {
  const n = s.flags.length;
  if (from === to || from < 0 || to < 0 || from >= n || to >= n) return false;
  const a = slotKind(s, from);
  const b = slotKind(s, to);
  if (a === 'empty' || b === 'empty') return false;
  const serverPhotoMoves = a === 'uploaded' || b === 'uploaded';
  if (a === b) {
    if (a === 'gallery') swap(s.gallery, from, to);
    else if (a === 'camera') swap(s.camera, from, to);
    else swap(s.uploaded, from, to);
  } else {
    if (a !== 'uploaded') move(a === 'gallery' ? s.gallery : s.camera, from, to);
    if (b !== 'uploaded') move(b === 'gallery' ? s.gallery : s.camera, to, from);
    if (serverPhotoMoves) swap(s.uploaded, from, to);
  }
  if (serverPhotoMoves) {
    s.flags[from] = true;
    s.flags[to] = true;
  }
  return true;
}

