/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { resolve as resolvePath } from 'node:path';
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

/**
 * ionicons/icons is one module exporting every icon. Rolldown keeps a module whole in one chunk,
 * so once the first screen imports an icon from it, every icon any lazily loaded page uses is
 * bundled into the first screen too. Importing each icon as a module of its own lets an icon
 * travel with the pages that draw it.
 */
function ioniconsPerIcon(): Plugin {
  const prefix = '\0ionicon:';
  let icons: Map<string, string> | undefined;
  const iconTable = () => {
    if (icons) return icons;
    const source = readFileSync(resolvePath('node_modules/ionicons/icons/index.mjs'), 'utf8');
    icons = new Map();
    for (const m of source.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm))
      icons.set(m[1], m[2]);
    return icons;
  };
  const importOfIcons = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g;
  return {
    name: 'ionicons-per-icon',
    enforce: 'pre',
    apply: 'build',
    transform: {
      filter: { id: /\/src\/.*\.tsx?$/ },
      handler(code) {
        if (!code.includes("'ionicons/icons'")) return null;
        const out = code.replace(importOfIcons, (_all, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .map((name) => {
              const [icon, local = icon] = name.split(/\s+as\s+/);
              return `import { ${icon} as ${local} } from '${prefix}${icon}';`;
            })
            .join('\n'),
        );
        return { code: out, map: null };
      },
    },
    resolveId(source) {
      return source.startsWith(prefix) ? source : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const name = id.slice(prefix.length);
      const value = iconTable().get(name);
      if (value === undefined) this.error(`ionicons has no icon named ${name}`);
      return `export const ${name} = ${value};`;
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactTreeShaking(), ioniconsPerIcon()],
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
      {
        test: {
          name: 'scripts',
          environment: 'node',
          globals: true,
          include: ['scripts/**/*.test.mjs'],
        },
      },
    ],
  },
});
