import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressPlugin } from './build-compress.ts';
import { iconFontPartsPlugin } from './build-fonts.ts';
import { inlineEntryStylesPlugin, preloadModulePlugin } from './build-html.ts';
import { lazyDefaultThemesPlugin } from './build-lazy-themes.ts';
import { buildDefines, readBuildSettings } from './build-settings.ts';
import { contentSecurityPolicy, inlineScripts, policyInput } from './build-csp.ts';
import { PICTURE_CACHE_RULES } from './build-pwa.ts';
import { htmlPage } from './src/pages/components/html/html_template.ts';
import { HexColor } from './src/utils/colors.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const settings = readBuildSettings(process.env, pkg.version);

/** The app's name for the page title and the web manifest. */
const appTitle = settings.appName === '' ? 'App' : settings.appName;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/** The app's name as the page title, and the Content-Security-Policy right after the charset. */
function contentSecurityPolicyTag(): Plugin {
  // The HTML view's frame page, with its script, as the view writes it (the link colour is no part
  // of the script).
  const frameScripts = inlineScripts(htmlPage('', HexColor.fromHex('#000000'), { token: '00' }));
  // A hash allows one text only: a script that differs from view to view could never run.
  if (
    frameScripts.join('\n') !==
    inlineScripts(htmlPage('<p></p>', HexColor.fromHex('#ffffff'), { token: 'ff', inset: true })).join('\n')
  ) {
    throw new Error('The HTML view writes a different script into each frame; give it its values as data');
  }
  const policy = contentSecurityPolicy(policyInput(settings, frameScripts));
  return {
    name: 'content-security-policy',
    // Only the built page: the dev server's own client runs inline scripts.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        if (/<script\b(?![^>]*\bsrc=)[^>]*>/i.test(html)) {
          throw new Error('index.html carries an inline script, which the Content-Security-Policy refuses');
        }
        html = html.replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(appTitle)}</title>`);
        // Right after the charset, which must stay within the first bytes of the page.
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const withTag = html.replace(/(<meta charset="utf-8" \/>)/, `$1\n    ${tag}`);
        if (withTag === html) throw new Error('index.html has no <meta charset="utf-8" /> to follow');
        return withTag;
      },
    },
  };
}

export default defineConfig({
  root,
  base: './',
  define: buildDefines(process.env, pkg.version),
  plugins: [
    react(),
    lazyDefaultThemesPlugin(),
    iconFontPartsPlugin(),
    contentSecurityPolicyTag(),
    inlineEntryStylesPlugin(),
    // The entry draws the stored first screen, then imports the app: its code loads meanwhile.
    preloadModulePlugin('/src/app_start.tsx'),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['favicon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: appTitle,
        short_name: appTitle,
        lang: 'de',
        start_url: './',
        scope: './',
        display: 'standalone',
        background_color: '#e8e8e8',
        // A neutral colour: the app's own bar colour comes with its configuration at run time and
        // is set on the page's theme-color then.
        theme_color: '#ffffff',
        icons: [
          { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml' },
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Shows push messages that arrive while no page of the app is in front.
        importScripts: ['push-sw.js'],
        globPatterns: ['**/*.{js,css,html,woff,woff2,svg,png,ico,mjs,wasm}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(api|sdkHandler|fileproxy|feeds|admin|remote|demo)\//],
        runtimeCaching: [
          {
            // Pictures from the file proxy: once seen, they also show offline.
            urlPattern: ({ url }) => url.pathname.startsWith('/fileproxy/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 500, maxAgeSeconds: 60 * 60 * 24 * 30 },
              ...PICTURE_CACHE_RULES,
            },
          },
        ],
      },
    }),
    // Last: it compresses what the plugins above wrote, the service worker included. The phone's
    // app reads its files from the package and never asks for the copies.
    ...(process.env.APP_PRECOMPRESS === '0' ? [] : [precompressPlugin()]),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Every engine that runs es2022 code preloads modules itself; the polyfill would only look
    // through the page's links on each start to find that out.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 2000,
  },
});
