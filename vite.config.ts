/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { appearanceBootScript, THEME_COLORS } from './src/appearance/boot.ts';
import { VitePWA } from 'vite-plugin-pwa';
import type { OutputBundle } from 'rolldown';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { wellKnownFiles } from './scripts/native-links.ts';

// @ionic/react and @ionic/core ship without side-effect flags; only their CSS really has side effects.
const ionicModule = /[\\/]node_modules[\\/](@ionic[\\/](react|core)|ionicons)[\\/]/;

/**
 * The splash screen is plain HTML; the app's scripts and styles start loading only after its image has painted,
 * so the first screen never waits for the JavaScript.
 */
/** The chunks the entry's start-up steps import, with their static imports: all are fetched at once. */
function bootChunks(bundle: OutputBundle | undefined, entry: string | undefined): string[] {
  const chunk = (f: string) => {
    const c = bundle?.[f];
    return c && c.type === 'chunk' ? c : undefined;
  };
  const seen = new Set<string>();
  const walk = (f: string) => {
    if (seen.has(f) || !chunk(f)) return;
    seen.add(f);
    chunk(f)!.imports.forEach(walk);
  };
  const start = entry ? chunk(entry) : undefined;
  start?.imports.forEach(walk);
  // ConfigError is only for a broken deployment
  start?.dynamicImports.filter((f) => !f.includes('ConfigError')).forEach(walk);
  return [...seen];
}

function loadAfterFirstPaint(): Plugin {
  return {
    name: 'load-after-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const scripts: string[] = [];
        const preloads = bootChunks(ctx.bundle, ctx.chunk?.fileName);
        const styles: string[] = [];
        let out = html.replace(
          /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g,
          (_, src: string) => {
            scripts.push(src);
            return '';
          },
        );
        out = out.replace(/\s*<link rel="modulepreload" crossorigin href="[^"]+">/g, '');
        out = out.replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_, href: string) => {
          styles.push(href);
          return '';
        });
        const loader =
          `<script>(function(){var d=document,i=d.querySelector('#splash img'),go=function(){requestAnimationFrame(function(){setTimeout(function(){` +
          styles
            .map(
              (h) =>
                `var l=d.createElement('link');l.rel='stylesheet';l.href=${JSON.stringify(h)};d.head.appendChild(l);`,
            )
            .join('') +
          preloads
            .map(
              (h) =>
                `var p=d.createElement('link');p.rel='modulepreload';p.href=${JSON.stringify('/' + h)};d.head.appendChild(p);`,
            )
            .join('') +
          scripts
            .map(
              (s) =>
                `var s=d.createElement('script');s.type='module';s.src=${JSON.stringify(s)};d.body.appendChild(s);`,
            )
            .join('') +
          `},0)})};if(!i||i.complete)go();else{i.addEventListener('load',go);i.addEventListener('error',go)}})()</script>`;
        return out.replace('</body>', `  ${loader}\n  </body>`);
      },
    },
  };
}

/** The colours of the splash and the title bars, for the installed app's splash and status bar. */
const APP_COLOR = THEME_COLORS.light;

/** The stored appearance applied by the page's first script, before anything is drawn. */
function appearanceFirst(): Plugin {
  return {
    name: 'appearance-first',
    transformIndexHtml: () => [{ tag: 'script', children: appearanceBootScript(), injectTo: 'head' }],
  };
}

/**
 * The installable web app: its manifest, the tags iOS reads instead, and a service worker that precaches the
 * app's own files (never a backend answer) and serves the app shell for every page address.
 */
function installableApp(env: Record<string, string>): Plugin[] {
  const name = (env.VITE_APP_NAME || env.VITE_SITE_NAME || '').trim();
  const shortName = (env.VITE_APP_SHORT_NAME || name).trim();
  const iosTags: Plugin = {
    name: 'ios-web-app-tags',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'mobile-web-app-capable', content: 'yes' }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'apple-mobile-web-app-capable', content: 'yes' }, injectTo: 'head' },
      {
        tag: 'meta',
        attrs: { name: 'apple-mobile-web-app-status-bar-style', content: 'black-translucent' },
        injectTo: 'head',
      },
      {
        tag: 'meta',
        attrs: { name: 'apple-mobile-web-app-title', content: shortName },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: '/assets/images/apple-touch-icon.png' },
        injectTo: 'head',
      },
    ],
  };
  return [
    iosTags,
    ...VitePWA({
      // registered by the app itself once the home screen is up (src/platform/serviceWorker.ts)
      injectRegister: false,
      // a new version waits until the app is started again: it never replaces the one in use
      registerType: 'prompt',
      manifest: {
        name,
        short_name: shortName,
        description: 'Football match predictions, odds, value bets and statistics.',
        start_url: '/',
        scope: '/',
        id: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: APP_COLOR,
        theme_color: APP_COLOR,
        icons: [
          { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/assets/images/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      includeManifestIcons: false,
      workbox: {
        // the page, scripts, styles, string files, images and flags; the launcher icons are fetched at install
        globPatterns: ['**/*.{html,js,css,json,png,svg,webp}'],
        globIgnores: ['**/icon-512.png', '**/icon-maskable-512.png', '**/apple-touch-icon.png'],
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        // nothing at run time: backend answers always go to the network
        runtimeCaching: [],
      },
    }),
  ];
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    appearanceFirst(),
    loadAfterFirstPaint(),
    ...installableApp(loadEnv(mode, process.cwd(), 'VITE_')),
    // the site serves these two files so that the phones open its page addresses in the apps
    wellKnownFiles(loadEnv(mode, process.cwd(), 'VITE_')),
  ],
  base: '/',
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      {
        find: /^@ionic\/core\/components\/ion-(tab|tabs|tab-bar|tab-button|back-button|router-outlet)\.js$/,
        replacement: fileURLToPath(new URL('./src/stubs/unusedIonicElement.ts', import.meta.url)),
      },
      // the app draws its icons itself (Icon): ion-icon and the element runtime it brings stay out
      {
        find: /^ionicons\/components\/ion-icon\.js$/,
        replacement: fileURLToPath(new URL('./src/stubs/unusedIonicElement.ts', import.meta.url)),
      },
    ],
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !(ionicModule.test(id) && !id.endsWith('.css')),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    // child processes, not worker threads: a TZ that a test sets (format.test.ts) applies only on a main thread
    pool: 'forks',
  },
}));
