import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { EK_BUILD_TARGET } from './src/config/ek_engine_floor.ts';

/** Writes a .br and a .gz beside every text file of the build; the local server sends the one asked for. */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'ek-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const file of walk(outDir)) {
        if (!/\.(js|mjs|css|html|json|svg|txt)$/.test(file)) continue;
        const data = readFileSync(file);
        if (data.length < 1024) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }));
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

/**
 * Keeps only the Ionic components the app draws. Ionic React's package entry wraps every
 * component of `@ionic/core/components`, and each component file defines its element class at
 * load time, so without help the bundler keeps all of them (both modes' styles included). The
 * wrappers are marked pure already; here the per-component files are declared free of side
 * effects (an element is registered only when its wrapper is used, through its
 * `defineCustomElement`), and the entry's top-level wrappers and contexts that are not marked
 * pure are marked. A screen that imports a component from '@ionic/react' gets it.
 */
function ionicUsedComponentsOnly(): Plugin {
  const componentFile = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;
  const reactEntry = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'ek-ionic-used-components',
    apply: 'build',
    transform(code, id) {
      if (componentFile.test(id)) return { code, map: null, moduleSideEffects: false };
      if (reactEntry.test(id)) {
        const marked = code
          .replace(/^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm, '$1/*@__PURE__*/ $2(')
          .replace(/ extends React\.(Component|PureComponent) \{/g, ' extends Ek$1 {');
        return { code: `import { Component as EkComponent, PureComponent as EkPureComponent } from 'react';\n${marked}`, map: null };
      }
      return null;
    },
  };
}

/**
 * Gives each icon of `ionicons/icons` a module of its own. The package is one module of ~1,300
 * exported SVG strings, so the bundler puts every icon the app uses anywhere into the chunk of
 * the first screen; one module per icon lets each screen's chunk carry only its own icons.
 */
function ioniconsPerIcon(): Plugin {
  const PREFIX = 'ek-icon:';
  let icons: Map<string, string> | null = null;
  const iconSource = (name: string): string => {
    if (!icons) {
      icons = new Map();
      const file = join(import.meta.dirname, 'node_modules', 'ionicons', 'icons', 'index.mjs');
      for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = (".*");?$/gm)) icons.set(m[1], m[2]);
    }
    const literal = icons.get(name);
    if (!literal) throw new Error(`ionicons has no icon named ${name}`);
    return `export const ${name} = ${literal};\n`;
  };
  return {
    name: 'ek-ionicons-per-icon',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      return id.startsWith(`\0${PREFIX}`) ? iconSource(id.slice(PREFIX.length + 1)) : null;
    },
    transform(code, id) {
      if (!/[\\/]src[\\/].+\.tsx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [imported, local = imported] = n.split(/\s+as\s+/);
            return `import { ${imported} as ${local} } from '${PREFIX}${imported}';`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
  };
}

/**
 * What a returning user's start loads after the main chunk, in two files instead of ~45 (one per
 * module shared with some other screen), so that it arrives in few round trips: the start-up
 * check's own code (the sign-in question, the store service, the page transitions with Ionic's
 * animation code), and the dashboard with home and Ionic's core. Each holds its roots and all they
 * import that the main chunk lacks; other screens import what they share from these two.
 */
function startChunks(): { plugin: Plugin; group: { name: (id: string) => string | null; debugName: string; includeDependenciesRecursively: false } } {
  const groups: [string, RegExp][] = [
    ['start_check', /[\\/]src[\\/](platform[\\/]social_sign_in[\\/]social_sign_in_service|platform[\\/]payments[\\/]store_service|provider[\\/]payment[\\/]app_store_purchases|ui[\\/]common[\\/]navigator[\\/]ek_page_transition)\.tsx?$/],
    ['dashboard', /[\\/]src[\\/]ui[\\/](dashboard[\\/]dashboard_view|common[\\/]base[\\/]ek_ionic_setup)\.tsx?$/],
  ];
  let chunkOf = new Map<string, string>();
  return {
    plugin: {
      name: 'ek-start-chunks',
      apply: 'build',
      buildEnd() {
        const ids = [...this.getModuleIds()];
        // modules reachable from `roots` by static imports, not entering `taken`
        const reach = (roots: string[], taken: Set<string>): Set<string> => {
          const seen = new Set<string>();
          const todo = [...roots];
          for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
            if (seen.has(id) || taken.has(id)) continue;
            seen.add(id);
            todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
          }
          return seen;
        };
        const taken = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry), new Set());
        chunkOf = new Map([...taken].map((id) => [id, 'index']));
        for (const [name, root] of groups) {
          for (const id of reach(ids.filter((m) => root.test(m)), taken)) {
            chunkOf.set(id, name);
            taken.add(id);
          }
        }
      },
    },
    // dependencies are gathered above, without the main chunk's modules
    group: { name: (id) => chunkOf.get(id) ?? null, debugName: 'start chunks', includeDependenciesRecursively: false },
  };
}

const START_CHUNKS = startChunks();

export default defineConfig({
  plugins: [react(), ioniconsPerIcon(), ionicUsedComponentsOnly(), START_CHUNKS.plugin, precompress()],
  server: {
    port: 5173,
    proxy: {
      '/rest': 'http://127.0.0.1:8787',
      '/uploads': 'http://127.0.0.1:8787',
      '/dev/inbox': 'http://127.0.0.1:8787',
      '/tiles': 'http://127.0.0.1:8787',
      '/geo': 'http://127.0.0.1:8787',
      '/realtime': { target: 'ws://127.0.0.1:8787', ws: true },
    },
  },
  build: {
    // the oldest web views the app is built for (see src/config/ek_engine_floor.ts)
    target: EK_BUILD_TARGET,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Classes keep their names, so failure texts read "Category: record is absent" and not
      // "e: record is absent". Functions do not: keeping their names too cost ~12 KB of
      // compressed JavaScript before the first card, and the start-up time to run it.
      output: {
        minify: { compress: { keepNames: { class: true, function: false } }, mangle: { keepNames: { class: true, function: false } } },
        codeSplitting: { groups: [START_CHUNKS.group] },
      },
    },
  },
});
