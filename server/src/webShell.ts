// What makes the web build an installable app that opens without a connection: the manifest and
// its icons, the tags that name them in the page, and a service worker (Workbox) that keeps the
// app's own files. It keeps nothing the server answers for one customer: API answers, payment
// pages, documents and uploads always go to the network.
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { REPO_ROOT } from './config';
import { CONTENT_HASHED } from './lib/webFiles';

export const SERVICE_WORKER = 'sw.js';
export const MANIFEST = 'manifest.webmanifest';

const ICONS_FROM = path.join(REPO_ROOT, 'src', 'assets', 'images');
const ICONS = [
  { file: 'web-icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web-icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'web-icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

/** The brand's dark orange (the status bar's) and the splash's white. */
const THEME_COLOR = '#db7e04';
const BACKGROUND_COLOR = '#ffffff';

/**
 * Paths the server answers itself. A page load of one of them (the payment page in its frame, the
 * terms) must reach the server, never the kept app page.
 */
export const SERVER_PATHS = /^\/(api|dev|maps|media|tiles|pay|socket\.io|broadcasting|ar|en)(\/|$)/;

/**
 * Matches a page load of the app (not of a path the server answers itself). Workbox writes the
 * function's source into the worker, so the pattern goes into its text rather than a closure.
 */
export function pageLoadOfTheApp(): (options: { request: Request; url: URL }) => boolean {
  return new Function(
    'options',
    `return options.request.mode === 'navigate' && !${SERVER_PATHS.toString()}.test(options.url.pathname);`,
  ) as (options: { request: Request; url: URL }) => boolean;
}

export function webManifest() {
  return {
    name: 'Zadly',
    short_name: 'Zadly',
    description: 'Home-cooked meals from the kitchens near you',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICONS.map(({ file, sizes, purpose }) => ({
      src: `/icons/${file}`,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

/** The page's head with the manifest, the theme colour and the home-screen icon named once. */
export function withShellTags(html: string): string {
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${THEME_COLOR}" />`,
    `<link rel="apple-touch-icon" href="/icons/${ICONS[0].file}" />`,
  ];
  const missing = tags.filter((tag) => !html.includes(tag));
  if (missing.length === 0) return html;
  if (!html.includes('</head>')) throw new Error('the built index.html has no </head>');
  return html.replace('</head>', `${missing.join('')}</head>`);
}

/** Writes the manifest, the icons and the service worker into a finished `expo export`. */
export async function addWebAppShell(outDir: string): Promise<void> {
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const { file } of ICONS)
    fs.copyFileSync(path.join(ICONS_FROM, file), path.join(outDir, 'icons', file));
  fs.writeFileSync(path.join(outDir, MANIFEST), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, withShellTags(fs.readFileSync(index, 'utf8')));

  await generateSW({
    swDest: path.join(outDir, SERVICE_WORKER),
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,png,jpg,jpeg,svg,ico,webmanifest}'],
    // The compressed copies are the same files; the browser asks for the plain name.
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER, 'workbox-*.js'],
    // The bundle and the fonts are larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Their names change with their content: no revision needed.
    dontCacheBustURLsMatching: CONTENT_HASHED,
    // A page load asks the server first, so a new build shows at once; only when the network
    // fails does the kept app page answer. Nothing else is cached at run time: what
    // is not in the precache goes to the network as it would without a worker, and no answer of
    // the API is ever kept.
    runtimeCaching: [
      {
        urlPattern: pageLoadOfTheApp(),
        handler: 'NetworkOnly',
        options: {
          precacheFallback: { fallbackURL: 'index.html' },
        },
      },
    ],
    cleanupOutdatedCaches: true,
    // The page that installed the worker is left alone (it would otherwise ask again, through the
    // worker, for pictures it holds already); the next load is the worker's from its start.
    clientsClaim: false,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}
