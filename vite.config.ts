import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { bootSplashPlugin } from './scripts/vite-boot-splash';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const apiTarget = process.env.API_TARGET ?? 'http://localhost:8080';

export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    bootSplashPlugin(),
    {
      // Tells the stand-in that this build has the developer tools and their mock papers.
      name: 'developer-tools-marker',
      apply: 'build',
      generateBundle() {
        if (mode !== 'devtools') return;
        this.emitFile({
          type: 'asset',
          fileName: 'developer-tools.json',
          source: '{"developerTools":true}\n',
        });
      },
    },
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // The developer tools come only with `--mode devtools` (.env.devtools); any other build
    // leaves them out, whatever the shell's environment says.
    ...(command === 'build' && mode !== 'devtools'
      ? { 'import.meta.env.VITE_DEVTOOLS': JSON.stringify('') }
      : {}),
  },
  // The SQLite build loads its own worker and wasm files; pre-bundling would lose them.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    port: 5173,
    proxy: {
      '/api': apiTarget,
      '/challenge': apiTarget,
      '/assets/key': apiTarget,
      '/speech-host': apiTarget,
      '/soe': { target: apiTarget, ws: true },
    },
  },
  build: {
    outDir: 'dist',
    assetsDir: 'static',
    sourcemap: false,
    // Terser's second pass packs the first-load bundle about 3 KB smaller than esbuild does.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 }, format: { comments: false } },
    chunkSizeWarningLimit: 1024,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}));
