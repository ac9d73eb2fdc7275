/*
 * Checks the addresses that `imageUrls` builds from a path, a size key and the thumbnail setting.
 * The base address is global configuration, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EkConfig } from '../../config/ek_config';
import { imageUrls } from './ek_image_url';

describe('imageUrls', () => {
  afterEach(() => EkConfig.reset());

  // Size keys are matched exactly: '2X' differs from '2x' only in case, yet falls to the default
  // and gets the full-size folder.
  it.each([
    ['1x', 'https://s.test/app/uploads/thumbnail/a b.png'],
    ['2x', 'https://s.test/app/uploads/thumbnail2x/a b.png'],
    ['3x', 'https://s.test/app/uploads/thumbnail3x/a b.png'],
    ['full_image', 'https://s.test/app/uploads/a b.png'],
    ['2X', 'https://s.test/app/uploads/a b.png'],
  ])('size key %s places the placeholder at %s and the full image under uploads/', (key, placeholder) => {
    EkConfig.override({ uploadsBaseUrl: 'https://s.test/app/' });
    // the path is appended unescaped, as the server sent it
    expect(imageUrls('a b.png', key, true)).toEqual({ full: 'https://s.test/app/uploads/a b.png', placeholder });
  });

  it('asks for no thumbnail when the setting is off', () => {
    expect(imageUrls('x.png', '2x', false)?.placeholder).toBeNull();
  });

  // The empty string counts as absent; appended to the base, it would address the bare folder
  // instead of an image.
  it.each([[''], [null], [undefined]])('gives nothing to load for the path %j', (path) => {
    expect(imageUrls(path, '1x', true)).toBeNull();
  });
});
