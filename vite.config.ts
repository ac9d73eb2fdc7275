import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react(), ionicUsedComponentsOnly()],
  server: {
    port: 5173,
    proxy: {
      '/rest': 'http://127.0.0.1:8787',
      '/uploads': 'http://127.0.0.1:8787',
      '/dev/inbox': 'http://127.0.0.1:8787',
      '/tiles': 'http://127.0.0.1:8787',
      '/geo': 'http://127.0.0.1:8787',
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
