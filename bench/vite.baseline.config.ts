/*
 * Builds the three baseline pages with the app's own Vite configuration, replacing the root, the
 * base and the build output, while whatever else the app sets carries over.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from '../vite.config';

/**
 * The output directory lies outside the root, where Vite empties it only if `emptyOutDir` is set.
 */
export default mergeConfig(
  app,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: '/',
    build: {
      outDir: fileURLToPath(new URL('../bench-results/baseline', import.meta.url)),
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          baseline: fileURLToPath(new URL('./baseline.html', import.meta.url)),
          router: fileURLToPath(new URL('./baseline-router.html', import.meta.url)),
          nested: fileURLToPath(new URL('./baseline-nested.html', import.meta.url)),
        },
      },
    },
  }),
);
