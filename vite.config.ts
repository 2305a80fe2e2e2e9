import { readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { TOKEN_STORED_KEY, WEB_STORAGE_PREFIX } from './src/common/token_key.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * The modules of split-off code a start needs (the bench reads the same lists): `everyStart` is
 * fetched at once, alongside the first bundle; `signedOut` only by a signed-out start (the sign-in
 * page), `signedIn` only by a signed-in one (the tab frame).
 */
const startChunks = JSON.parse(readFileSync(new URL('./scripts/start_chunks.json', import.meta.url), 'utf8')) as Record<
  'everyStart' | 'signedOut' | 'signedIn',
  string[]
>;
/** Where the web build keeps the session token; a start without it shows the sign-in page. */
const TOKEN_KEY = `${WEB_STORAGE_PREFIX}${TOKEN_STORED_KEY}`;

/**
 * Split-off code that a start needs is not left to be found one import after another: the page
 * tells the browser to fetch it at once, the sign-in page's code only when nobody is signed in
 * and the tab frame's only when somebody is.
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
        const filesFor = (modules: string[]) => {
          const files = new Set<string>();
          const visit = (name: string) => {
            const c = bundle[name];
            if (!c || c.type !== 'chunk' || c.isEntry || files.has(name) || html.includes(name)) return;
            files.add(name);
            // its style sheets too: fetched with the code, not once the code asks for them
            c.viteMetadata?.importedCss.forEach((css) => files.add(css));
            c.imports.forEach(visit);
          };
          chunks.filter((c) => modules.some((m) => (c.facadeModuleId ?? '').endsWith(`/${m}`))).forEach((c) => visit(c.fileName));
          return [...files].map((f) => `/${f}`);
        };
        const always = filesFor(startChunks.everyStart);
        const signedOut = filesFor(startChunks.signedOut).filter((f) => !always.includes(f));
        const signedIn = filesFor(startChunks.signedIn).filter((f) => !always.includes(f));
        const script =
          `for(const h of localStorage.getItem(${JSON.stringify(TOKEN_KEY)})?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)})` +
          `{const l=document.createElement('link'),c=h.endsWith('.css');l.rel=c?'stylesheet':'modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)}`;
        const tagOf = (href: string) =>
          href.endsWith('.css')
            ? { tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href }, injectTo: 'head' as const }
            : { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' as const };
        return [
          ...always.map(tagOf),
          { tag: 'script', children: script, injectTo: 'head' as const },
        ];
      },
    },
  };
}

/**
 * A few of @ionic/react's components, and every element class of Ionic and ionicons, are made by
 * plain calls that the bundler must keep, so they would be in every bundle whether used or not;
 * marked pure (they only wrap and return), they go when unused. A pattern that marks nothing (a new
 * release writes them another way) fails the build, rather than letting every bundle grow unseen.
 */
function ionicPureComponents(): Plugin {
  const REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  const ELEMENTS = /[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/][^\\/]+\.js$/;
  /** How many each pattern marked in this build. */
  const marked = { factories: 0, classes: 0, elements: 0 };
  const mark = (code: string, re: RegExp, to: string, count: keyof typeof marked) => {
    const found = code.match(re)?.length ?? 0;
    marked[count] += found;
    return found > 0 ? code.replace(re, to) : code;
  };
  return {
    name: 'ionic-pure-components',
    apply: 'build',
    buildStart() {
      marked.factories = marked.classes = marked.elements = 0;
    },
    transform(code, id) {
      if (REACT.test(id)) {
        let pure = mark(code, /^(const \w+ = )(createForwardRef|createReactComponent)\(/gm, '$1/*#__PURE__*/ $2(', 'factories');
        // a class whose base is read off the React object counts as a side effect: wrapped, it goes when unused
        pure = mark(
          pure,
          /^class (\w+) extends (React\.(?:Pure)?Component) \{\n([\s\S]*?)^\}$/gm,
          'const $1 = /*#__PURE__*/ (() => class $1 extends $2 {\n$3})();',
          'classes',
        );
        return { code: pure, map: null };
      }
      if (ELEMENTS.test(id)) {
        return { code: mark(code, /\b(const [\w$]+=)([\w$]+)\(class extends\b/g, '$1/*#__PURE__*/$2(class extends', 'elements'), map: null };
      }
      return null;
    },
    buildEnd(error) {
      if (error) return;
      const none = (Object.keys(marked) as (keyof typeof marked)[]).filter((k) => marked[k] === 0);
      if (none.length > 0) this.error(`ionic-pure-components: nothing marked pure for ${none.join(', ')}; the patterns no longer match the Ionic sources`);
    },
  };
}

/**
 * 'ionicons/icons' is one module of every icon's data: whatever any screen imports of it would
 * land in the first bundle. Each icon the app names becomes a module of its own, so an icon
 * comes with the screen that draws it.
 */
function iconPerModule(): Plugin {
  const PREFIX = '\0ionicon:';
  let icons: Map<string, string> | null = null;
  const table = () => {
    if (!icons) {
      const source = readFileSync(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url), 'utf8');
      icons = new Map([...source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1], m[2]]));
    }
    return icons;
  };
  return {
    name: 'icon-per-module',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || !code.includes("'ionicons/icons'")) return null;
      return {
        code: code.replace(/^import \{([^}]*)\} from 'ionicons\/icons';$/gm, (_, names: string) =>
          names
            .split(',')
            .map((n) => n.trim())
            .filter(Boolean)
            .map((n) => {
              const [name, alias = name] = n.split(/\s+as\s+/);
              return `import ${alias} from '${PREFIX}${name}';`;
            })
            .join(' '),
        ),
        map: null,
      };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const data = table().get(id.slice(PREFIX.length));
      if (data === undefined) throw new Error(`no icon ${id.slice(PREFIX.length)}`);
      return `export default ${data};`;
    },
  };
}

/**
 * Each built asset also as gzip and brotli files beside it, for a server to send as they are
 * (the stand-in does): compressing on every request would cost each start the time it takes.
 */
function precompressAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      const dir = join(outDir, 'assets');
      const files = (await readdir(dir)).filter((f) => /\.(js|css|svg)$/.test(f));
      const br = promisify(brotliCompress);
      const gz = promisify(gzip);
      await Promise.all(
        files.map(async (f) => {
          const body = await readFile(join(dir, f));
          if (body.length < 1024) return;
          await writeFile(join(dir, `${f}.br`), await br(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
          await writeFile(join(dir, `${f}.gz`), await gz(body, { level: 9 }));
        }),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartChunks(), ionicPureComponents(), iconPerModule(), precompressAssets()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    port: 5173,
    proxy: { '/ws4': 'http://127.0.0.1:8100', '/storage': 'http://127.0.0.1:8100' },
  },
  build: {
    target: 'es2022',
    // The first bundle is React and Ionic; it is measured by `npm run bench`.
    chunkSizeWarningLimit: 800,
    // dist/.vite/manifest.json: the bench reads the start's files from it.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define elements when used; without this every
        // component would be kept.
        moduleSideEffects: (id: string) => !/node_modules[\\/](@ionic[\\/](core|react)|ionicons)[\\/].*\.m?js$/.test(id),
      },
    },
  },
});
