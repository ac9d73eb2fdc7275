// What the home page benchmarks share: the returning user they visit as, the first item card's
// paint time, the median of their rounds, and the bare and floor pages they compare with.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { EkApiService } from '../src/api/ek_api_service';
import { EkConfig } from '../src/config/ek_config';
import { priceLines } from '../src/ui/item/product_card_rules';
import { EkValueHolder } from '../src/viewobject/common/ek_value_holder';
import { AppInfoParameterHolder } from '../src/viewobject/holder/app_info_parameter_holder';
import { ProductParameterHolder } from '../src/viewobject/holder/product_parameter_holder';
import { ROOT } from './harness';

// A returning user: intro seen, location chosen (a string, so no transpiler helpers reach the page).
export const RETURNING_USER = `
  if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
  }
`;

// Resolves with when the first item card's title was painted (element timing), from navigation start.
export const FIRST_CARD = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const e = list.getEntries().find((x) => x.identifier === 'ek-card');
    if (e) resolve(e.renderTime || e.startTime);
  }).observe({ type: 'element', buffered: true });
})`;

// Taps the first recent card and resolves with the milliseconds until the detail page shows the
// item's title and a loaded first photo, until the title alone, and until the first frame with
// the detail screen on top and no longer held invisible (checked on every frame).
export const OPEN_AND_TIME = `new Promise((resolve, reject) => {
  const card = document.querySelector('[aria-label="Recent items"] .ek-card__hit');
  if (!card) return reject(new Error('no card'));
  const title = card.getAttribute('aria-label');
  const before = document.querySelector('.ek-route-top');
  const start = performance.now();
  card.click();
  let titleAt = 0;
  let frameAt = 0;
  const check = () => {
    const top = document.querySelector('.ek-route-top');
    if (!frameAt && top && top !== before && !top.querySelector(':scope > .ion-page-invisible')) frameAt = performance.now() - start;
    const h = document.querySelector('.ek-route-top .ek-detail-header__title');
    if (!titleAt && h && h.textContent === title) titleAt = performance.now() - start;
    const img = document.querySelector('.ek-route-top .ek-pager__page img:not([aria-hidden])');
    const shown = img && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
    if (h && h.textContent === title && shown) return resolve([performance.now() - start, titleAt, frameAt]);
    if (performance.now() - start > 20000) return reject(new Error('timed out'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Builds the app, the bare page (served under /bench/) and the floor page (/bench/floor/). */
export async function buildAll(): Promise<void> {
  // EK_PROFILE: with source maps, so that a CPU profile names the original sources
  execSync(`npx vite build --logLevel warn${process.env.EK_PROFILE ? ' --sourcemap' : ''}`, { cwd: ROOT, stdio: 'inherit' });
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: join(ROOT, 'bench', 'bare_home'),
    base: '/bench/',
    logLevel: 'warn',
    build: { outDir: join(ROOT, 'dist', 'bench'), emptyOutDir: true },
  });
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: join(ROOT, 'bench', 'floor_home'),
    base: '/bench/floor/',
    logLevel: 'warn',
    build: { outDir: join(ROOT, 'dist', 'bench', 'floor'), emptyOutDir: true },
  });
}

/** The 30 latest items (the length of the home page's recent row), as the bare page draws them. */
/** Builds the app of `root` into dist/<name>, served under /<name>/. */
export async function buildInto(root: string, name: string): Promise<void> {
  await build({ configFile: join(root, 'vite.config.ts'), root, base: `/${name}/`, logLevel: 'error', build: { outDir: join(ROOT, 'dist', name), emptyOutDir: true } });
}

/** Builds the app as committed at `rev` into dist/<name>, from a worktree made for it and removed after. */
export async function buildRevision(rev: string, name: string): Promise<void> {
  const tree = mkdtempSync(join(tmpdir(), 'ek-ab-'));
  try {
    execFileSync('git', ['worktree', 'add', '--detach', tree, rev], { cwd: ROOT, stdio: 'ignore' });
    if (!existsSync(join(tree, 'node_modules'))) symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
    await buildInto(tree, name);
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: ROOT, stdio: 'ignore' });
    rmSync(tree, { recursive: true, force: true });
  }
}

export async function writeBareItems(serverUrl: string): Promise<number> {
  EkConfig.override({ apiBaseUrl: `${serverUrl}/` });
  const holder = new ProductParameterHolder().getRecentParameterHolder();
  const reply = await new EkApiService().getProductList(holder.toMap(), 'nologinuser', 30, 0);
  const vh = new EkValueHolder();
  const items = (reply.data ?? []).map((p) => ({
    id: p.id ?? '',
    title: p.title ?? '',
    price: priceLines(p, vh.priceFormat).main ?? 'Free',
    place: p.itemLocation?.name ?? '',
    photo: p.defaultPhoto?.imgPath ? `/uploads/${p.defaultPhoto.imgPath}` : '',
  }));
  const inline = (file: string, id: string, value: unknown) => {
    const json = JSON.stringify(value).replace(/</g, '\\u003c');
    const script = new RegExp(`(<script id="${id}" type="application/json">)[^<]*(</script>)`);
    writeFileSync(file, readFileSync(file, 'utf8').replace(script, (_, open: string, close: string) => open + json + close));
  };
  inline(join(ROOT, 'dist', 'bench', 'index.html'), 'ek-bare-items', items);
  // the floor page sends the start-up request the start-up check sends, and asks the recent row's
  // request when its store is empty
  const key = EkConfig.apiKey;
  const now = new Date();
  const appInfo = new AppInfoParameterHolder({ startDate: AppInfoParameterHolder.formatDate(now), endDate: AppInfoParameterHolder.formatDate(now), userId: 'nologinuser' });
  const floor = {
    appInfo: { path: `rest/appinfo/get_delete_history/api_key/${key}`, body: appInfo.toMap() },
    recent: { path: `rest/items/search/api_key/${key}/limit/30/offset/0/login_user_id/nologinuser`, body: holder.toMap() },
    items,
  };
  inline(join(ROOT, 'dist', 'bench', 'floor', 'index.html'), 'ek-floor-setup', floor);
  return items.length;
}
