// A web export for a hosted project (a Firebase config set, so local mode is off) carries no
// local-mode code: this test builds one with source maps and checks that none of the embedded
// adapters, the demo data, the local Google account chooser or the simulated checkout is among
// its modules, that neither demo login is anywhere in its files, that the page's own scripts
// carry the splash and the introduction but neither the Firebase SDKs nor the later screens,
// that Firebase's core and Authentication come in a chunk of their own, without the Firestore
// and Storage SDKs, and that the page fetches the chunks its splash waits for with its first
// scripts (and not its fonts, which come once the splash is drawn).
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { buildWebExport } from '../../scripts/lib/web-export.mjs';

const HOSTED_CONFIG = JSON.stringify({
  apiKey: 'AIzaSy-made-up-key-for-the-export-test',
  authDomain: 'orvellis-export-test.firebaseapp.com',
  projectId: 'orvellis-export-test',
  storageBucket: 'orvellis-export-test.appspot.com',
  messagingSenderId: '1234567890',
  appId: '1:1234567890:web:0123456789abcdef',
});

const LOCAL_ONLY_MODULES = [
  'src/services/local/kit.ts',
  'src/services/store/embedded.ts',
  'src/services/auth/embedded.ts',
  'src/services/auth/sha256.ts',
  'src/services/auth/emulatorGoogle.ts',
  'src/services/objects/embedded.ts',
  'src/services/seed/demoData.ts',
  'src/services/seed/seed.ts',
  'src/services/meetings/local.ts',
  'src/services/auth/googleAccountChoice.ts',
  'src/services/auth/GoogleAccountChooser.tsx',
  'src/services/payments/embedded.ts',
  'src/services/payments/simulatedCheckout.ts',
  'src/services/payments/SimulatedCheckout.tsx',
  'src/services/hooks/modalRequest.ts',
];

const DEMO_LOGINS = ['student@orvellis.demo', 'orvellis-demo', 'demo.google@orvellis.local'];

let dist = '';
let root = '';

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'orvellis-hosted-export-'));
  dist = await buildWebExport({
    outDir: join(root, 'dist'),
    env: { EXPO_PUBLIC_FIREBASE_CONFIG: HOSTED_CONFIG, EXPO_PUBLIC_DEMO_SEED: 'off' },
    extraArgs: ['--source-maps'],
  });
});

after(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

/** The export's bundles: the page's scripts and the chunks they fetch (not the service worker). */
function bundles() {
  return [...files(join(dist, '_expo', 'static', 'js'))].filter((path) => path.endsWith('.js'));
}

/** The app's and the packages' modules in the source maps of the given scripts. */
function sourcesOf(scripts) {
  const sources = new Set();
  for (const script of scripts) {
    const map = JSON.parse(readFileSync(`${script}.map`, 'utf8'));
    for (const source of map.sources ?? []) sources.add(source.replace(/\\/g, '/'));
  }
  return [...sources];
}

test('a hosted-project export bundles none of the local-mode modules', () => {
  const sources = sourcesOf(bundles());
  const has = (module) => sources.some((source) => source.endsWith(module));
  // the maps list the app's own modules: the check below is looking at the right thing
  assert.ok(has('src/services/store/firestore.ts'), 'the Firestore adapter is not in the maps');
  assert.ok(has('src/splash/Splash.tsx'), 'the splash is not in the maps');
  const carried = LOCAL_ONLY_MODULES.filter(has);
  assert.deepEqual(carried, [], `local-mode modules in the hosted export: ${carried.join(', ')}`);
});

test('the page loads only the splash and the introduction; the rest comes on demand', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"?]+)/g)].map((m) =>
    join(dist, m[1]),
  );
  assert.ok(named.length > 0, 'index.html names no script');
  const later = bundles().filter((path) => !named.includes(path));
  assert.ok(later.length > 0, 'the export is one bundle: nothing is fetched on demand');

  const first = sourcesOf(named);
  const inFirst = (module) => first.some((source) => source.endsWith(module));
  assert.ok(inFirst('src/splash/Splash.tsx'), 'the splash is not in the first load');
  assert.ok(inFirst('src/onBoarding/OnBoarding.tsx'), 'the introduction is not in the first load');
  const onDemand = [
    'src/services/store/firestore.ts',
    'node_modules/@firebase/firestore/',
    'node_modules/@firebase/auth/',
    'src/loginPage/loginPage.tsx',
    'src/bottom_bar/BottomBar.tsx',
  ].filter((module) => first.some((source) => source.includes(module)));
  assert.deepEqual(onDemand, [], `in the first load: ${onDemand.join(', ')}`);
  const fetched = sourcesOf(later);
  assert.ok(
    fetched.some((source) => source.endsWith('src/loginPage/loginPage.tsx')),
    'the login screen is in no chunk',
  );
});

/** The export's chunks whose source maps list a module whose path includes `module`. */
function chunksWith(module) {
  return bundles().filter((script) =>
    sourcesOf([script]).some((source) => source.includes(module)),
  );
}

test('Firebase core and Auth come first in a chunk of their own; the store and storage later', () => {
  const auth = chunksWith('node_modules/@firebase/auth/');
  assert.equal(auth.length, 1, `Firebase Auth is in ${auth.length} chunks`);
  const [start] = auth;
  const inStart = (module) => sourcesOf([start]).some((source) => source.includes(module));
  assert.ok(inStart('node_modules/@firebase/app/'), 'Firebase core is not beside Auth');
  for (const later of ['node_modules/@firebase/firestore/', 'node_modules/@firebase/storage/']) {
    assert.ok(!inStart(later), `${later} is in the Auth chunk`);
    const chunks = chunksWith(later);
    assert.equal(chunks.length, 1, `${later} is in ${chunks.length} chunks`);
    // the later chunks use the start chunk's core instead of a copy of their own
    assert.ok(
      !sourcesOf(chunks).some((source) => source.includes('node_modules/@firebase/app/')),
      `${later}'s chunk carries its own Firebase core`,
    );
  }
  const core = chunksWith('node_modules/@firebase/app/');
  assert.deepEqual(core, [start], 'Firebase core is in more than the start chunk');
});

test('the page fetches the chunks the splash waits for beside its scripts, and no font', () => {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="preload"[^>]*>/g)].map((m) => m[0]);
  assert.deepEqual(
    preloads.filter((link) => !/\bas="script"/.test(link)),
    [],
    'the page preloads something else than scripts (the fonts come once the splash is drawn)',
  );
  const preloaded = preloads.map((link) =>
    join(dist, decodeURI(/\bhref="\/?([^"]+)"/.exec(link)[1])),
  );
  // the start of a hosted project: the backend's first part, then Firebase core and Auth
  const start = [chunksWith('src/services/backend.ts'), chunksWith('node_modules/@firebase/auth/')];
  for (const [chunk] of start) {
    assert.ok(chunk, 'a start module is in no chunk');
    assert.ok(preloaded.includes(chunk), `${chunk} is not preloaded`);
  }
  assert.equal(preloaded.length, start.length, `more is preloaded: ${preloaded.join(', ')}`);
  const truetype = [...files(join(dist, 'assets'))].filter((path) => path.endsWith('.ttf'));
  assert.deepEqual(truetype, [], 'the web export still ships TrueType fonts');
});

test('a hosted-project export holds neither demo login', () => {
  let scripts = 0;
  for (const path of files(dist)) {
    if (path.endsWith('.map')) continue;
    if (path.endsWith('.js')) scripts += 1;
    const text = readFileSync(path, 'latin1');
    for (const login of DEMO_LOGINS) {
      assert.ok(!text.includes(login), `${path} holds "${login}"`);
    }
  }
  assert.ok(scripts > 0, `no JavaScript found in ${dist}: nothing was checked`);
});
