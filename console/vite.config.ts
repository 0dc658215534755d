import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the server under /console/; the API lives under the same prefix, so the dev
// server passes /console/api to a running server (CONSOLE_API, default the server's own port).
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  // antd, refine and react-dom share one chunk of about 1 MB (300 kB gzip); bench/console-size.mjs
  // keeps an eye on it, so the default 500 kB warning is only noise.
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1100 },
  server: { proxy: { '/console/api': process.env.CONSOLE_API ?? 'http://127.0.0.1:7000' } },
});
