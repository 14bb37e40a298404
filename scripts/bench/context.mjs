// Shared resources for benchmark sections, each made on first use and reused by later sections:
// the app's web exports (without and with demo data, and for a hosted project), the baseline
// app's web export, static servers for them (gzip-compressed as a host serves, or plain) and
// Chromium.
// Everything is stopped or removed by the orchestrator's clean-up.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { onCleanup } from '../lib/process.mjs';
import { startStaticServer } from '../lib/static-server.mjs';
import { buildWebExport, repoRoot } from '../lib/web-export.mjs';
import { createBaselineApp } from './baseline-app.mjs';

/** The app as the benchmark builds it: local mode, embedded services, no demo data. */
export const APP_BUILD_SETTINGS = { EXPO_PUBLIC_DEMO_SEED: 'off' };
/** The same with the demo data seeded, for sections that sign in as the demo student. */
export const DEMO_BUILD_SETTINGS = { EXPO_PUBLIC_DEMO_SEED: 'on' };
/**
 * The app as a hosted project builds it (a made-up Firebase project, never reached before a
 * sign-in): Firebase Authentication, Firestore and Storage instead of the embedded services.
 */
export const HOSTED_BUILD_SETTINGS = {
  EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'AIzaSy-made-up-key-for-the-bench',
    authDomain: 'orvellis-bench.firebaseapp.com',
    projectId: 'orvellis-bench',
    storageBucket: 'orvellis-bench.appspot.com',
    appId: '1:1234567890:web:0123456789abcdef',
  }),
  EXPO_PUBLIC_DEMO_SEED: 'off',
};

/**
 * @template T
 * @param {() => T} make
 * @returns {() => T}
 */
function once(make) {
  /** @type {T | null} */
  let value = null;
  return () => (value ??= make());
}

/**
 * Every .js file under `dir`.
 * @param {string} dir
 * @returns {string[]}
 */
function jsFiles(dir) {
  /** @type {string[]} */
  const found = [];
  /** @param {string} folder */
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) found.push(path);
    }
  };
  walk(dir);
  return found;
}

/**
 * Raw and gzip-compressed byte totals of every .js file under `dir`.
 * @param {string} dir
 */
export function jsSize(dir) {
  let raw = 0;
  let gzip = 0;
  const files = jsFiles(dir);
  for (const path of files) {
    raw += statSync(path).size;
    gzip += gzipSync(readFileSync(path)).length;
  }
  return { raw, gzip, files: files.length };
}

/**
 * Gzip bytes of the JavaScript the page loads before anything runs: the scripts its index.html
 * names, and the ones it preloads beside them. Chunks the code fetches later with import(), not
 * preloaded, are not counted.
 * @param {string} dir
 */
export function firstLoadJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]),
    ...[...html.matchAll(/<link\b[^>]*\brel="preload"[^>]*>/g)]
      .filter((match) => /\bas="script"/.test(match[0]))
      .map((match) => /\bhref="([^"]+)"/.exec(match[0])?.[1] ?? ''),
  ];
  if (sources.length === 0) throw new Error(`${dir}/index.html names no script`);
  let gzip = 0;
  let raw = 0;
  for (const source of sources) {
    const path = join(dir, decodeURI(source.replace(/^\//, '').split('?')[0]));
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: sources.length };
}

/**
 * The chunk of the export whose code holds `marker` (a text only it has), with its gzip bytes,
 * and whether the page loads or preloads it before anything runs; null when no chunk holds it.
 * @param {string} dir
 * @param {string} marker
 */
export function chunkWith(dir, marker) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  for (const path of jsFiles(dir)) {
    const bytes = readFileSync(path);
    if (!bytes.includes(marker)) continue;
    const name = path.slice(path.lastIndexOf('/') + 1);
    return { name, gzip: gzipSync(bytes).length, inFirstLoad: html.includes(name) };
  }
  return null;
}

/**
 * @typedef {ReturnType<typeof createContext>} BenchContext
 * The shared resources every benchmark section is given.
 */

/**
 * @typedef {object} BenchSection A benchmark section.
 * @property {string} title
 * @property {(ctx: BenchContext) => Promise<import('./report.mjs').SectionResult>} run
 */

/** @param {{ chromiumPath: string }} options */
export function createContext({ chromiumPath }) {
  const appExport = once(() =>
    buildWebExport({
      outDir: join(repoRoot, 'bench-artifacts', 'app-web'),
      env: APP_BUILD_SETTINGS,
    }),
  );

  const demoExport = once(() =>
    buildWebExport({
      outDir: join(repoRoot, 'bench-artifacts', 'app-web-demo'),
      env: DEMO_BUILD_SETTINGS,
    }),
  );

  const hostedExport = once(() =>
    buildWebExport({
      outDir: join(repoRoot, 'bench-artifacts', 'app-web-hosted'),
      env: HOSTED_BUILD_SETTINGS,
    }),
  );

  const baselineExport = once(async () => {
    const app = await createBaselineApp(repoRoot);
    onCleanup(() => app.remove());
    return buildWebExport({
      outDir: join(app.dir, 'dist'),
      projectDir: app.dir,
      env: {},
      expoBin: app.expoBin,
      // the baseline is built as Expo builds an app by default
      treeShaking: false,
    });
  });

  /** @type {Map<string, ReturnType<typeof startStaticServer>>} */
  const servers = new Map();
  /**
   * A static server for `dir`, made once and shared. Files go out gzip-compressed as a web host
   * serves them, unless `compress` is false (the uncompressed figures printed beside them).
   * @param {string} dir
   * @param {{ compress?: boolean }} [options]
   */
  async function serve(dir, { compress = true } = {}) {
    const key = `${compress ? 'gzip' : 'plain'}:${dir}`;
    if (!servers.has(key)) {
      servers.set(
        key,
        startStaticServer(dir, { compress }).then((server) => {
          onCleanup(() => server.stop());
          return server;
        }),
      );
    }
    return servers.get(key);
  }

  /** A new Chromium process (so that every load starts cold); the caller closes it. */
  async function launchBrowser() {
    const { chromium } = await import('playwright-core');
    const browser = await chromium.launch({ executablePath: chromiumPath, timeout: 60_000 });
    const detach = onCleanup(() => browser.close());
    browser.once('disconnected', detach);
    return browser;
  }

  return {
    chromiumPath,
    appExport,
    demoExport,
    hostedExport,
    baselineExport,
    serve,
    launchBrowser,
    viewport: { width: 390, height: 844 },
  };
}
