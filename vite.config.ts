import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { defineConfig, type ConfigEnv, type Plugin, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicElements } from './scripts/ionicElements';

const assetDir = resolve(__dirname, 'asset');
/** The build's folder of files only the browser uses; scripts/androidAssets.ts keeps them out of the Android app. */
const BROWSER_ONLY_ASSETS = 'assets/browser';
const types: Record<string, string> = { '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** Serves asset/ (dotfiles included, so asset/.env) at /asset/ and copies it into the build. */
function packagedAssets(): Plugin {
  return {
    name: 'packaged-assets',
    configureServer(server) {
      server.middlewares.use('/asset', (req, res, next) => {
        const [file, query] = (req.url ?? '/').split('?');
        // A module import of an asset (?import, ?url, ?raw) is Vite's to transform, as in the build.
        if (query !== undefined) return next();
        const path = normalize(join(assetDir, decodeURIComponent(file)));
        if (!path.startsWith(assetDir + sep) || !existsSync(path) || !statSync(path).isFile()) return next();
        res.setHeader('Content-Type', types[extname(path)] ?? 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(readFileSync(path));
      });
    },
    writeBundle(options) {
      if (existsSync(assetDir)) cpSync(assetDir, join(options.dir ?? 'dist', 'asset'), { recursive: true });
    },
  };
}

/** A build of the app itself: the benchmark's blank app is built with this configuration too. */
function appBuild(config: UserConfig, env: ConfigEnv): boolean {
  return env.command === 'build' && resolve(config.root ?? process.cwd()) === __dirname;
}

/**
 * The entry only imports the app's root (with the splash) once it runs, so the browser would ask
 * for it a round trip after the entry. Named in the page instead, it is fetched beside the entry;
 * it is still run by the entry's import, after the configuration.
 */
function preloadWithEntry(entries: readonly string[]): Plugin {
  return {
    name: 'preload-with-entry',
    apply: appBuild,
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const files = new Set<string>();
        const add = (name: string) => {
          const chunk = chunks.find((c) => c.fileName === name);
          if (chunk === undefined || files.has(name) || name === entry?.fileName) return;
          files.add(name);
          chunk.imports.forEach(add);
        };
        for (const id of entries) {
          const chunk = chunks.find((c) => c.moduleIds.includes(resolve(__dirname, id)));
          // A renamed module must not leave the page preloading nothing without a word.
          if (chunk === undefined) throw new Error(`no chunk is built from ${id}`);
          add(chunk.fileName);
        }
        // Scripts only: a stylesheet preloaded here went ahead of the scripts the first paint waits
        // for; the entry's import asks for it as it runs.
        return [...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), packagedAssets(), ...ionicElements(appBuild), preloadWithEntry(['src/app/AppRoot.tsx'])],
  publicDir: false,
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    manifest: true,
    rollupOptions: {
      treeshake: {
        // Each Ionic component module only defines its element when asked to, so the
        // ones no screen uses can be left out of the bundle.
        moduleSideEffects: (id) => !/@ionic\/core\/components\/ion-[\w-]+\.js$/.test(id),
      },
    },
  },
  // The SQLite worker loads its wasm through import.meta.url, which needs module workers
  // and keeps the dev server's pre-bundling away from it. What the worker brings (the browser's
  // picture index) goes in a folder of its own, which the Android app leaves out.
  worker: {
    format: 'es',
    rollupOptions: {
      output: {
        entryFileNames: `${BROWSER_ONLY_ASSETS}/[name]-[hash].js`,
        chunkFileNames: `${BROWSER_ONLY_ASSETS}/[name]-[hash].js`,
        assetFileNames: `${BROWSER_ONLY_ASSETS}/[name]-[hash][extname]`,
      },
    },
  },
  // Every source file is scanned for its packages at start, so the dev server does not find one
  // behind a lazy screen later and reload the page under the player.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}'], exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
