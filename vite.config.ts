/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * @ionic/react is one module wrapping every Ionic component. Some of its top-level statements
 * look impure to the bundler: wrappers built by unannotated calls, and classes extending
 * `React.Component` (a property read of a CommonJS module). Either keeps the wrapper, and with
 * it the component module, of tab bars, back buttons and router outlets this app never renders.
 * Annotating the calls and extending a plain binding lets tree-shaking drop them.
 */
function ionicReactTreeShaking(): Plugin {
  const wrapper =
    /^((?:const|let|var) \w+ = )((?:React\.(?:memo|createContext)|createForwardRef|createReactComponent)\()/gm;
  const reactBase = /extends React\.(Pure)?Component\b/g;
  return {
    name: 'ionic-react-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: /node_modules\/@ionic\/react\/dist\/index\.js$/ },
      handler(code) {
        const out = code
          .replace(wrapper, '$1/*@__PURE__*/ $2')
          .replace(reactBase, 'extends React$1ComponentBase');
        if (out === code) this.warn('@ionic/react changed: unused Ionic components stay bundled');
        const bases =
          "import { Component as ReactComponentBase, PureComponent as ReactPureComponentBase } from 'react';";
        return { code: `${bases}\n${out}`, map: null };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactTreeShaking()],
  build: {
    assetsDir: 'static',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define classes and register them when asked, so
        // a component the app never imports need not be bundled.
        moduleSideEffects: [
          { test: /node_modules\/@ionic\/(core\/components|react\/dist)\//, sideEffects: false },
          { test: /node_modules\/@stencil\/react-output-target\//, sideEffects: false },
          { test: /node_modules\/ionicons\/components\//, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/test/**/*.test.ts'],
        },
      },
    ],
  },
});
