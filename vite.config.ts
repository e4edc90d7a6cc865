import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app alone is the product build. The harness build (mode "harness", used by the
// browser tests) also carries the simulated host page and the test fixture pages.
export default defineConfig(({ mode }) => {
  const harness = mode === 'harness';
  const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (harness) {
    input.host = resolve(import.meta.dirname, 'dev/host/index.html');
    input.foreign = resolve(import.meta.dirname, 'dev/host/foreign.html');
    // every fixture page of the browser tests
    for (const name of readdirSync(resolve(import.meta.dirname, 'e2e/fixtures'))) {
      if (name.endsWith('.html')) {
        input[`fixture_${name.slice(0, -5)}`] = resolve(import.meta.dirname, 'e2e/fixtures', name);
      }
    }
  }
  return {
    plugins: [react()],
    // found late by the dev server's scan (behind lazy pages); listed so that the first
    // `npm start` does not reload the app while it starts
    optimizeDeps: {
      include: [
        '@aparajita/capacitor-secure-storage',
        '@capacitor/preferences',
        '@noble/hashes/legacy.js',
        '@noble/hashes/utils.js',
        '@noble/hashes/sha2.js',
        'axios',
        'axios-retry',
        'dayjs',
        'decimal.js',
        'fflate',
        'lossless-json',
        'rxjs',
        'zod',
      ],
    },
    server: { port: Number(process.env.WEB_PORT ?? 5173), strictPort: true, host: 'localhost' },
    preview: { port: Number(process.env.WEB_PORT ?? 5173), strictPort: true, host: 'localhost' },
    build: {
      outDir: harness ? 'dist-harness' : 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      // the full start-up loads its code a part a task (src/app/startUpCode.ts): a preload
      // link for every chunk it reaches, all inserted at its first import, is one long task
      modulePreload: false,
      rollupOptions: {
        input,
        output: {
          // the big libraries in chunks of their own, so that the browser parses them in
          // parallel with the app's code instead of one after another
          manualChunks(id: string) {
            if (!id.includes('node_modules')) return undefined;
            if (/node_modules\/(react-dom|react|scheduler)\//.test(id)) return 'react';
            if (id.includes('node_modules/zod/')) return 'zod';
            if (/node_modules\/(axios|axios-retry)\//.test(id)) return 'http';
            return undefined;
          },
        },
      },
    },
  };
});
