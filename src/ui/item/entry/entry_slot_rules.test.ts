/*
 * Checks the slot rules on strips written as short codes. `strip` turns the codes into the four
 * lists, a rule changes those lists in place, and `shown` reads them back through `slotKind`, so a
 * test compares codes before and after. A new picture hides the server photo beneath it, so where
 * that photo matters the tests also look into `uploaded` directly.
 */
import { describe, expect, it } from 'vitest';
import { DefaultPhoto } from '../../../viewobject/default_photo';
import { emptySlots, firstFreeSlot, putCameraPicture, putGalleryPictures, reorderSlots, type SlotKind, type SlotLists, slotKind } from './entry_slot_rules';

/**
 * Both fields are needed: `slotKind` takes a photo without a path or an id for an empty slot.
 */
function photo(id: string): DefaultPhoto {
  return Object.assign(new DefaultPhoto(), { imgId: id, imgPath: `${id}.jpg` });
}

/** A strip from a short code per slot: "g:x" gallery, "c:x" camera, "u:x" server photo, "g:x/u:y" a picture over a photo, "-" empty. */
function strip(...codes: string[]): SlotLists<string> {
  const s = emptySlots<string>(codes.length);
  codes.forEach((code, i) => {
    // "g:n/u:b" fills both `gallery` and `uploaded` at one index, while "-" matches no kind and
    // leaves the slot empty.
    for (const part of code.split('/')) {
      const [k, v] = part.split(':');
      if (k === 'g') s.gallery[i] = v!;
      if (k === 'c') s.camera[i] = v!;
      if (k === 'u') s.uploaded[i] = photo(v!);
    }
    // Only new pictures are flagged at first; a lone server photo starts at false, so a later true
    // shows that a rule set it.
    s.flags[i] = s.gallery[i] != null || s.camera[i] != null;
  });
  return s;
}

/** What each slot shows, as the codes above ("-" empty). */
function shown(s: SlotLists<string>): string[] {
  return s.flags.map((_, i) => {
    const k: SlotKind = slotKind(s, i);
    if (k === 'gallery') return `g:${s.gallery[i]}`;
    if (k === 'camera') return `c:${s.camera[i]}`;
    if (k === 'uploaded') return `u:${s.uploaded[i]!.imgId}`;
    return '-';
  });
}

describe('exchanging two slots', () => {
  // old slot 0, new slot 1: each shows what the other showed; a moved server photo flags both
  it.each<[string, string, boolean[]]>([
    ['u:a', 'u:b', [true, true]],
    ['u:a', 'c:b', [true, true]],
    ['u:a', 'g:b', [true, true]],
    ['c:a', 'u:b', [true, true]],
    ['c:a', 'c:b', [true, true]],
    ['c:a', 'g:b', [true, true]],
    ['g:a', 'u:b', [true, true]],
    ['g:a', 'c:b', [true, true]],
    ['g:a', 'g:b', [true, true]],
  ])('%s with %s', (a, b, flags) => {
    // The third slot takes no part and must keep both its photo and its false flag.
    const s = strip(a, b, 'u:z');
    expect(reorderSlots(s, 0, 1)).toBe(true);
    expect(shown(s)).toEqual([b, a, 'u:z']);
    expect(s.flags).toEqual([...flags, false]);
    // the vacated entries are really gone, not only hidden
    expect(s.gallery.filter((x) => x !== null)).toHaveLength([a, b].filter((x) => x.startsWith('g')).length);
    expect(s.camera.filter((x) => x !== null)).toHaveLength([a, b].filter((x) => x.startsWith('c')).length);
  });

  it('leaves the flags of two new pictures as they are, also when one was cleared', () => {
    const s = strip('g:a', 'c:b');
    // With both flags true, a rule that wrongly set them could not be told from one that leaves
    // them alone.
    s.flags[1] = false;
    reorderSlots(s, 0, 1);
    expect(s.flags).toEqual([true, false]);
  });

  it('changes nothing with an empty slot, a photo without id, or a drop on itself', () => {
    const s = strip('u:a', '-', 'g:c');
    // Has a path but no id, so the slot still counts as empty.
    s.uploaded[1] = Object.assign(new DefaultPhoto(), { imgId: '', imgPath: 'x.jpg' });
    // A deep copy is needed because the rules write into the same arrays. The copied photos lose
    // their class, which `toEqual` does not compare.
    const before = structuredClone(s);
    expect(reorderSlots(s, 0, 1)).toBe(false);
    expect(reorderSlots(s, 1, 2)).toBe(false);
    expect(reorderSlots(s, 2, 2)).toBe(false);
    expect(reorderSlots(s, 0, 7)).toBe(false);
    expect(s).toEqual(before);
  });

  it('exchanges the first and the last slot without shifting those in between', () => {
    const s = strip('u:a', 'u:b', 'u:c', 'u:d');
    reorderSlots(s, 0, 3);
    expect(shown(s)).toEqual(['u:d', 'u:b', 'u:c', 'u:a']);
    expect(s.flags).toEqual([true, false, false, true]);
  });

  it('keeps a server photo under the new picture that replaces it', () => {
    // slot 1's picture replaces photo b; after the move it sits in slot 0 and still replaces b
    const s = strip('u:a', 'g:n/u:b');
    reorderSlots(s, 0, 1);
    expect(shown(s)).toEqual(['g:n', 'u:a']);
    // The picture n moves from slot 1 to slot 0, then the two `uploaded` entries are swapped,
    // which brings b along under n and a into slot 1.
    expect(s.uploaded[0]?.imgId).toBe('b');
  });
});

describe('putting pictures into the slots', () => {
  it('a multiple pick starts at the first free slot below the tapped one and drops what does not fit', () => {
    const s = strip('g:a', 'g:b', '-', 'u:d', '-');
    expect(firstFreeSlot(s, 3)).toBe(2);
    // Filling starts at slot 2 and the strip has five slots, so three pictures fit and w is
    // dropped.
    expect(putGalleryPictures(s, ['x', 'y', 'z', 'w'], 3, true)).toEqual([2, 3, 4]);
    expect(shown(s)).toEqual(['g:a', 'g:b', 'g:x', 'g:y', 'g:z']);
    expect(s.uploaded[3]?.imgId).toBe('d');
    expect(s.flags).toEqual([true, true, true, true, true]);
  });

  it('a multiple pick with no free slot below starts at the tapped slot and replaces its picture', () => {
    const s = strip('g:a', 'g:b', 'g:c');
    // Slot 0 is taken and the search stops before the tapped slot, so the tapped slot itself is
    // used.
    expect(putGalleryPictures(s, ['x'], 1, true)).toEqual([1]);
    expect(shown(s)).toEqual(['g:a', 'g:x', 'g:c']);
  });

  it('a single pick replaces the tapped slot only, hiding its server photo', () => {
    const s = strip('u:a', 'u:b');
    // Without `multiple` only the first picture is taken, and y is ignored.
    expect(putGalleryPictures(s, ['x', 'y'], 1, false)).toEqual([1]);
    expect(shown(s)).toEqual(['u:a', 'g:x']);
    expect(s.uploaded[1]?.imgId).toBe('b');
    expect(s.flags).toEqual([false, true]);
  });

  it('a camera picture goes to the first free slot and replaces a gallery picture there', () => {
    const s = strip('g:a', '-', 'g:c', '-', 'g:e');
    expect(putCameraPicture(s, 'k', 4)).toBe(1);
    expect(putCameraPicture(s, 'm', 4)).toBe(3);
    // Slots 1 and 3 are filled by now, so the tapped slot 4 is used. Its gallery entry has to be
    // cleared, since `slotKind` would otherwise go on showing it before the camera picture.
    expect(putCameraPicture(s, 'p', 4)).toBe(4);
    expect(shown(s)).toEqual(['g:a', 'c:k', 'g:c', 'c:m', 'c:p']);
  });
});
