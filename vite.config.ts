import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** Split-off code that every start needs, or that a signed-out start needs: fetched at once. */
const startChunks = [/\/src\/page\/login\.tsx$/, /@capacitor\/(preferences|device)\/dist\/esm\/web\.js$/];

/**
 * The sign-in page is split from the first bundle (a signed-in start never needs it), and the
 * platform plugins load their web code on first use; so that no start waits for them one after
 * another, the page tells the browser to fetch them at once.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const wanted = chunks.filter((c) => startChunks.some((re) => re.test(c.facadeModuleId ?? '')));
        const files = new Set<string>();
        const visit = (name: string) => {
          const c = bundle[name];
          if (!c || c.type !== 'chunk' || c.isEntry || files.has(name)) return;
          files.add(name);
          c.imports.forEach(visit);
        };
        wanted.forEach((c) => visit(c.fileName));
        return [...files]
          .filter((f) => !html.includes(f))
          .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartChunks()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    port: 5173,
    proxy: { '/ws4': 'http://127.0.0.1:8100' },
  },
  build: {
    target: 'es2022',
    // The first bundle is React, Ionic and the router; it is measured by `npm run bench`.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define elements when used; without this every
        // component would be kept.
        moduleSideEffects: (id: string) => !/node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/].*\.m?js$/.test(id),
      },
    },
  },
});
