import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // asset/ holds the packaged configuration and images; it is served as the public root.
  publicDir: 'asset-public',
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1' },
});
