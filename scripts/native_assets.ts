// Draws the app icons and launch images of both native shells from one source image
// (resources/app_icon.svg): `npm run assets:native`, then commit what it writes.

import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

/**
 * These paths are relative to the working directory, so the script has to be started from the
 * project root.
 */
const SOURCE = 'resources/app_icon.svg';
const BACKGROUND = '#FFFFFF';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/**
 * `inset` is the share of the size left free on each side: 108 with 1/6 gives art of 108 × 2/3 =
 * 72, centred on a transparent square.
 */
async function icon(size: number, out: string, options: { round?: boolean; inset?: number; opaque?: boolean } = {}): Promise<void> {
  mkdirSync(dirname(out), { recursive: true });
  const inner = Math.round(size * (1 - 2 * (options.inset ?? 0)));
  const art = await sharp(SOURCE, { density: 300 }).resize(inner, inner).png().toBuffer();
  let img = sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).composite([{ input: art, gravity: 'centre' }]);
  if (options.round) {
    const mask = Buffer.from(`<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`);
    // `dest-in` keeps the art only where the circle is opaque. The image goes through a buffer
    // first because a second `composite` on one sharp pipeline replaces the first.
    img = sharp(await img.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  }
  // The App Store takes no transparency in an app icon.
  if (options.opaque) img = sharp(await img.png().toBuffer()).flatten({ background: BACKGROUND });
  await img.png().toFile(out);
}

/**
 * The logo takes a quarter of the shorter side, so turning the screen keeps its size: 320 × 480
 * and 480 × 320 both give 80.
 */
async function launchImage(width: number, height: number, out: string): Promise<void> {
  mkdirSync(dirname(out), { recursive: true });
  const logo = Math.round(Math.min(width, height) * 0.25);
  const art = await sharp(SOURCE, { density: 300 }).resize(logo, logo).png().toBuffer();
  await sharp({ create: { width, height, channels: 4, background: BACKGROUND } }).composite([{ input: art, gravity: 'centre' }]).png().toFile(out);
}

const DENSITIES: Array<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/**
 * Portrait width and height; `main` swaps them for landscape. A name in DENSITIES without an entry
 * here would make the destructuring there throw.
 */
const ANDROID_SPLASH: Record<string, [number, number]> = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

async function main(): Promise<void> {
  for (const [name, scale] of DENSITIES) {
    const dir = join(ANDROID_RES, `mipmap-${name}`);
    await icon(48 * scale, join(dir, 'ic_launcher.png'));
    await icon(48 * scale, join(dir, 'ic_launcher_round.png'), { round: true });
    // Adaptive icons keep their art inside the middle 72 of 108 units.
    await icon(108 * scale, join(dir, 'ic_launcher_foreground.png'), { inset: 1 / 6 });
    const [w, h] = ANDROID_SPLASH[name];
    await launchImage(w, h, join(ANDROID_RES, `drawable-port-${name}`, 'splash.png'));
    await launchImage(h, w, join(ANDROID_RES, `drawable-land-${name}`, 'splash.png'));
  }
  // Android falls back to the plain `drawable` folder when no qualified one matches.
  await launchImage(480, 320, join(ANDROID_RES, 'drawable', 'splash.png'));
  await icon(1024, join(IOS_ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), { opaque: true });
  for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) await launchImage(2732, 2732, join(IOS_ASSETS, 'Splash.imageset', f));
  console.log('native icons and launch images written');
}

// Images are written one after another, so a failure leaves the earlier ones already replaced and
// the closing message unprinted.
void main();
