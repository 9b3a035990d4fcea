import { cpSync, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const assetDir = resolve(__dirname, 'asset');
const types: Record<string, string> = { '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** Serves asset/ (dotfiles included, so asset/.env) at /asset/ and copies it into the build. */
function packagedAssets(): Plugin {
  return {
    name: 'packaged-assets',
    configureServer(server) {
      server.middlewares.use('/asset', (req, res, next) => {
        const path = normalize(join(assetDir, decodeURIComponent((req.url ?? '/').split('?')[0])));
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

export default defineConfig({
  plugins: [react(), packagedAssets()],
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
  // and keeps the dev server's pre-bundling away from it.
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
