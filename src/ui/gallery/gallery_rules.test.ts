/*
 * Checks the plain functions behind the photo screens without rendering anything. The first group
 * feeds three photos and a video thumbnail through the list builders and compares ids, start page
 * and marked photo. The second group checks the zoom arithmetic on a box of 400 by 800, where
 * offsets are measured from the centre.
 */
import { describe, expect, it } from 'vitest';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { DefaultPhoto } from '../../viewobject/default_photo';
import { Product } from '../../viewobject/product';
import { gridList, pagerList, viewerStart } from './gallery_rules';
import { clampZoom, doubleTap, MAX_SCALE, zoomAround } from '../common/ek_zoom_rules';

/**
 * The fixtures share one parent id and differ by imgId, the field by which the start photo is
 * looked up.
 */
const photo = (id: string) => new DefaultPhoto({ imgId: id, imgParentId: '5', imgPath: `p${id}.png` });
const photos = ['1', '2', '3'].map(photo);
const thumb = new DefaultPhoto({ imgId: 'v', imgParentId: '5', imgPath: 'thumb.png' });
const ids = (l: DefaultPhoto[]) => l.map((p) => p.imgId);

describe('pager list', () => {
  // Columns: name, video setting, start photo, isVideoFirst, photo limit, then the expected ids,
  // page and marked id. In the second row the thumbnail "v" is not added, so looking it up fails
  // and gives page 0 and null.
  it.each([
    ['video on, thumbnail first', '1', thumb, true, 3, ['v', '1', '2', '3'], 0, 'v'],
    ['video switch off: page 0 with no dot marked', '0', thumb, true, 3, ['1', '2', '3'], 0, null],
    ['more photos than allowed', '0', photo('1'), false, 2, ['1', '2'], 0, '1'],
    ['the start photo further on', '0', photo('3'), false, 3, ['1', '2', '3'], 2, '3'],
  ])('%s', (_n, video, start, isVideoFirst, max, list, page, shown) => {
    const r = pagerList(photos, start, isVideoFirst, new EkValueHolder({ video, maxImageCount: max }));
    expect([ids(r.list), r.startPage, r.shownId]).toEqual([list, page, shown]);
  });

  it('the grid leads with the video cell only when videos are on and the item has a thumbnail', () => {
    const item = new Product({ id: '5', videoThumbnail: thumb });
    expect(gridList(photos, item, new EkValueHolder({ video: '1', maxImageCount: 2 }))).toMatchObject({ videoCell: true });
    // The limit of 2 applies to the photos alone; the thumbnail comes on top, which makes three
    // cells.
    expect(ids(gridList(photos, item, new EkValueHolder({ video: '1', maxImageCount: 2 })).list)).toEqual(['v', '1', '2']);
    // A thumbnail with an empty path counts as none, even with videos on.
    expect(gridList(photos, new Product({ id: '5', videoThumbnail: new DefaultPhoto({ imgPath: '' }) }), new EkValueHolder({ video: '1', maxImageCount: 9 })).videoCell).toBe(false);
  });

  it('the viewer opens a photo missing from the list at the first one', () => {
    expect(viewerStart(photos, photo('2'))).toBe(1);
    expect(viewerStart(photos, photo('9'))).toBe(0);
  });
});

describe('zoom', () => {
  it('a double tap zooms in on the point and a second one zooms back out', () => {
    // The tap is 100 right of the centre: 100 - 100 × 2.5 = -150.
    const z = doubleTap({ scale: 1, x: 0, y: 0 }, 100, 0, 400, 800);
    expect(z.scale).toBe(2.5);
    // the tapped point stays under the finger: (100 - x) / scale stays 100
    expect(z.x).toBeCloseTo(-150);
    expect(doubleTap(z, 0, 0, 400, 800)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a pinch never shrinks below the box, never grows past the limit, and the photo never leaves its box', () => {
    expect(zoomAround({ scale: 1, x: 0, y: 0 }, 0.5, 0, 0, 400, 800).scale).toBe(1);
    // The inputs 0.5 and 10 overshoot the two ends of the range, so the scale stops at 1 and at
    // MAX_SCALE.
    expect(zoomAround({ scale: 3, x: 0, y: 0 }, 10, 0, 0, 400, 800).scale).toBe(MAX_SCALE);
    // At scale 2 the photo overhangs its box by half the box on each side: 400 / 2 = 200 across
    // and 800 / 2 = 400 down.
    expect(clampZoom({ scale: 2, x: 5000, y: -5000 }, 400, 800)).toEqual({ scale: 2, x: 200, y: -400 });
  });
});
