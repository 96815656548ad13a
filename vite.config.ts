import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { bootSplashPlugin } from './scripts/vite-boot-splash';

/** Node modules that the detector's runtime asks for only when it runs under Node. */
const NODE_ONLY = new Set([
  'fs',
  'path',
  'os',
  'crypto',
  'util',
  'perf_hooks',
  'worker_threads',
  'node-fetch',
]);
const NODE_ONLY_STUB = '\0detector-node-only';

/**
 * Gives the detector's runtime its own empty stand-in for them: sharing the browser build's
 * one with the first-load bundle's other users would put a chunk of its own, and its name,
 * into the first download.
 */
function nodeOnlyStubPlugin(): Plugin {
  return {
    name: 'detector-node-only',
    enforce: 'pre',
    resolveId(source, importer) {
      return /\/node_modules\/(@tensorflow\/|seedrandom\/)/.test(importer ?? '') &&
        NODE_ONLY.has(source)
        ? NODE_ONLY_STUB
        : null;
    },
    load(id) {
      return id === NODE_ONLY_STUB ? 'export default {};' : null;
    },
  };
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const apiTarget = process.env.API_TARGET ?? 'http://localhost:8080';

export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    bootSplashPlugin(),
    nodeOnlyStubPlugin(),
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
  resolve: {
    // The object detector's weights, taken from the package at build time: only the one
    // model the app uses reaches the build, as hashed files beside the scripts.
    alias: {
      '@detector-model': fileURLToPath(
        new URL('./node_modules/@vladmandic/human/models', import.meta.url),
      ),
    },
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
    rollupOptions: {
      onwarn(warning, warn) {
        // The cipher library marks its tables pure in a place Rollup reads no marks; harmless.
        if (warning.code === 'INVALID_ANNOTATION' && warning.id?.includes('/@noble/ciphers/'))
          return;
        warn(warning);
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
}));
