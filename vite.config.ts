import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { mapFilesPlugin } from './scripts/mapFiles.ts';
import { screenChunk } from './scripts/screenChunk.ts';
import { type BuiltChunk, inShell, SHELL_FRAME, shellFiles } from './src/platform/swRoutes.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

// Build-time settings; empty SERVICE_ORIGIN means "the origin the page was served from".
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const appDefines = {
  __SERVICE_ORIGIN__: JSON.stringify(env('SERVICE_ORIGIN', '')),
  __APP_KEY__: JSON.stringify(env('APP_KEY', 'solvinta:coiffure:k3v9p2m7q')),
  __TILE_URL__: JSON.stringify(env('TILE_URL', '')),
  __PMTILES_URL__: JSON.stringify(env('PMTILES_URL', '')),
  __TELEGRAM_HOST__: JSON.stringify(env('TELEGRAM_HOST', 't.me')),
  // The push provider's web settings; with all five the device token comes from its SDK.
  __FIREBASE_API_KEY__: JSON.stringify(env('FIREBASE_API_KEY', '')),
  __FIREBASE_PROJECT_ID__: JSON.stringify(env('FIREBASE_PROJECT_ID', '')),
  __FIREBASE_SENDER_ID__: JSON.stringify(env('FIREBASE_SENDER_ID', '')),
  __FIREBASE_APP_ID__: JSON.stringify(env('FIREBASE_APP_ID', '')),
  __FIREBASE_VAPID_KEY__: JSON.stringify(env('FIREBASE_VAPID_KEY', '')),
  __APP_VERSION__: JSON.stringify(pkg.version),
  __BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
};

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|pbf)$/;

/** Writes a brotli and a gzip copy beside every text file of the build, for the service to send as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const path of walk(outDir)) {
          if (!TEXT_FILE.test(path)) continue;
          const raw = readFileSync(path);
          // Tiny files gain nothing from a second request shape.
          if (raw.length < 512) continue;
          const br = brotliCompressSync(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          });
          const gz = gzipSync(raw, { level: 9 });
          if (br.length < raw.length) writeFileSync(`${path}.br`, br);
          if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz);
        }
      },
    },
  };
}

/**
 * Learns the build's chunk graph, so the service worker's precache holds the shell only: the first screens' code,
 * fonts and icons (the rest is stored as it is used).
 */
function shellPrecache() {
  let shell: Set<string> | undefined;
  const plugin: Plugin = {
    name: 'shell-precache',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: BuiltChunk[] = [];
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks.push({
          fileName: out.fileName,
          isEntry: out.isEntry,
          moduleIds: out.moduleIds,
          imports: out.imports,
          css: [...(out.viteMetadata?.importedCss ?? [])],
        });
      }
      // Only the app's own build, whose entry is the page (the worker is built apart).
      if (!Object.values(bundle).some((o) => o.type === 'chunk' && o.facadeModuleId?.endsWith('/index.html')))
        return;
      shell = shellFiles(chunks);
    },
  };
  const transform = <E extends { url: string }>(entries: E[]) => {
    if (!shell) throw new Error('the precache list was asked for before the app was built');
    const kept = shell;
    return { manifest: entries.filter((e) => inShell(e.url, kept)), warnings: [] as string[] };
  };
  return { plugin, transform };
}

const precache = shellPrecache();

/**
 * Puts the font faces, the page's baseline, the screen layers' and the first screens' styles (the splash, sign-in's
 * number step) into the page itself, so the splash is drawn with the first frame and sign-in needs no style sheet
 * request, nor the toolkit.
 */
function pageStyles(): Plugin {
  const sheets = [
    'src/fonts.css',
    'src/page.css',
    'src/core/screenLayers.css',
    'src/features/splash/splash.css',
    'src/features/login/views/signIn.css',
  ];
  return {
    name: 'page-styles',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const css = sheets.map((f) => readFileSync(new URL(`./${f}`, import.meta.url), 'utf8')).join('\n');
        return html.replace('<!-- page styles -->', `<style>\n${css}</style>`);
      },
    },
  };
}

const TOOLKIT_CORE = new RegExp(
  [
    'node_modules[\\\\/]@mui[\\\\/](system|utils|styled-engine|private-theming)[\\\\/]',
    'node_modules[\\\\/]@mui[\\\\/]material[\\\\/](styles|utils|internal|zero-styled|DefaultPropsProvider|' +
      'ButtonBase|Button|SvgIcon|Typography|Paper|Card|CircularProgress|IconButton|Box|CssBaseline|GlobalStyles|' +
      'useMediaQuery|locale|Fade|transitions|useLazyRipple|colors|ButtonGroup)[\\\\/]?',
    'node_modules[\\\\/]@mui[\\\\/]icons-material[\\\\/]utils[\\\\/]',
    'node_modules[\\\\/](@emotion|stylis|@mui[\\\\/]stylis-plugin-rtl|cssjanus|react-is|hoist-non-react-statics|clsx|@babel[\\\\/]runtime|prop-types|' +
      'react-transition-group)[\\\\/]',
    // The app's own providers over it: the theme, the right-to-left cache and the colours read from the theme.
    '[\\\\/]src[\\\\/](ToolkitFrame\\.tsx|common[\\\\/](app_config|AppColor|rtlCache)\\.ts)$',
  ].join('|'),
);

// What loads before the main screen: the frame, the toolkit's core, the router, the splash and sign-in.
const BEFORE_MAIN = [
  SHELL_FRAME.source,
  TOOLKIT_CORE.source,
  '[\\\\/]src[\\\\/](core[\\\\/]ScreenRouter\\.ts|features[\\\\/](login|splash)[\\\\/])',
];
const HOME_ROOTS =
  /[\\/]src[\\/]features[\\/](main[\\/]views[\\/](MainPage|mainTabPages)|ads[\\/]views[\\/]ShowAdsPage)\.tsx$/;

// The main screen with its first tab (the feed), in one file: what loads before it is left out, so that never
// fetches it.
const home = screenChunk({ name: 'home', roots: HOME_ROOTS, before: new RegExp(BEFORE_MAIN.join('|')) });

// The four other tabs, made with the main screen too: one file beside it rather than a score of tiny ones.
const tabs = screenChunk({
  name: 'tabs',
  roots:
    /[\\/]src[\\/]features[\\/](members[\\/]directory[\\/]views[\\/]MemberPage|create-ad[\\/]views[\\/]ChooseCatStorePage|map[\\/]views[\\/]MapPage|profile[\\/]hub[\\/]views[\\/]ProfilePage)\.tsx$/,
  before: new RegExp([...BEFORE_MAIN, HOME_ROOTS.source].join('|')),
});

export default defineConfig({
  plugins: [
    react(),
    pageStyles(),
    precache.plugin,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // One classic script: the module build of the worker uses an option the bundler has deprecated.
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,woff2,png,webp,svg,webmanifest}'],
        manifestTransforms: [precache.transform],
        // The map engine (~1.6 MB) is not part of the shell: it is fetched when a map is first shown.
        // Nor is the push provider's SDK, loaded only by builds that have its settings.
        globIgnores: ['**/mapLibreLoader-*', '**/maplibre-gl-worker-*', '**/map-rtl-text-*', '**/firebaseSdk-*'],
      },
      devOptions: { enabled: false },
    }),
    mapFilesPlugin(),
    home.plugin,
    tabs.plugin,
    precompress(),
  ],
  define: appDefines,
  resolve: {
    // One stylis for Emotion and the right-to-left plugin: the app's own newer copy would ship twice, and its
    // prefixer does not understand the rule elements Emotion's stylis builds.
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // The right-to-left text plugin's built file, which its package does not export by name.
      {
        find: /^@mapbox\/mapbox-gl-rtl-text\/dist\//,
        replacement: fileURLToPath(new URL('./node_modules/@mapbox/mapbox-gl-rtl-text/dist/', import.meta.url)),
      },
      {
        find: /^stylis$/,
        replacement: fileURLToPath(
          new URL('./node_modules/@emotion/cache/node_modules/stylis/index.js', import.meta.url),
        ),
      },
    ],
  },
  build: {
    target: 'es2022',
    // The map engine (~1.2 MB) is its own chunk, fetched only when a map is first shown.
    chunkSizeWarningLimit: 1300,
    // The one face the splash and sign-in draw with travels inside the page: the first frame has its text, and no
    // font request stands before it. Other faces stay files, fetched when a screen uses them.
    assetsInlineLimit: (file) => (/vazirmatn-arabic-400-normal\.woff2$/.test(file) ? true : undefined),
    sourcemap: false,
    rollupOptions: {
      output: {
        // The toolkit's core and the parts most screens draw travel as one file, not as dozens of tiny ones (each
        // its own request); the rest of the toolkit still comes with the screens that use it. The first screens
        // (the splash, sign-in's number step) need none of it.
        codeSplitting: {
          groups: [
            // What the entry runs before anything else stays in the entry's own file.
            { name: 'index', tags: ['$initial'], priority: 30 },
            {
              name: 'toolkit',
              test: TOOLKIT_CORE,
              priority: 20,
              includeDependenciesRecursively: false,
            },
            // The state library and the request pipeline with its wire models: every screen's base.
            {
              name: 'base',
              test: /node_modules[\\/]mobx(-react-lite)?[\\/]|[\\/]src[\\/](models[\\/]json|core[\\/]observable|common[\\/](ApiRequester|jsonBody|AppSnackBar))/,
              priority: 15,
              includeDependenciesRecursively: false,
            },
            // Sign-in's number step, drawn without the toolkit: the first screen a new user meets.
            {
              name: 'login',
              test: /[\\/]src[\\/]features[\\/]login[\\/](views[\\/]LoginPage|mobileRule)\./,
              priority: 11,
              includeDependenciesRecursively: false,
            },
            // Its code step with the sign-in controller: one file, fetched while the number step is up.
            {
              name: 'signInCode',
              test: /[\\/]src[\\/]((features|models)[\\/]login[\\/]|platform[\\/]smsCode)/,
              priority: 10,
              includeDependenciesRecursively: false,
            },
            { name: 'home', test: home.test, priority: 5, includeDependenciesRecursively: false },
            { name: 'tabs', test: tabs.test, priority: 4, includeDependenciesRecursively: false },
          ],
        },
        // The map worker imports the right-to-left plugin as a module only when its name ends in .mjs
        // (otherwise it evaluates the text, which the page policy forbids).
        assetFileNames: (asset) =>
          asset.names.some((n) => n.startsWith('mapbox-gl-rtl-text'))
            ? 'assets/map-rtl-text-[hash].mjs'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
});
