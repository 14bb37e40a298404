// The phones' bundle: the Android export's Hermes bytecode (what the app ships and starts from),
// of the app built for a hosted project (a Firebase config set, as a production build is) and
// of the baseline app, in the same run. Phone builds load no chunks on demand: everything is in
// this one bundle, so local mode must be left out at build time: the section fails when the
// app's source map lists a local-mode module. Falls back to the JavaScript bundle, and says so,
// where Expo could not compile to Hermes bytecode.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { onCleanup } from '../../lib/process.mjs';
import { buildWebExport, repoRoot } from '../../lib/web-export.mjs';
import { createBaselineApp } from '../baseline-app.mjs';
import { formatBytes, ratio } from '../report.mjs';

/** A made-up hosted project: enough for the build to leave local mode out. */
const HOSTED_SETTINGS = {
  EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'AIzaSy-made-up-key-for-the-bench',
    authDomain: 'orvellis-bench.firebaseapp.com',
    projectId: 'orvellis-bench',
    storageBucket: 'orvellis-bench.appspot.com',
    appId: '1:1234567890:android:0123456789abcdef',
  }),
  EXPO_PUBLIC_DEMO_SEED: 'off',
};

/** Modules only local mode uses (src/services/local/kit.ts and what it brings). */
const LOCAL_ONLY = [
  'src/services/local/kit.ts',
  'src/services/store/embedded.ts',
  'src/services/auth/embedded.ts',
  'src/services/seed/demoData.ts',
  'src/services/payments/SimulatedCheckout.tsx',
  'src/loginPage/GoogleAccountChooser.tsx',
];

/**
 * The local-mode modules the source maps of the Android export in `dir` list.
 * @param {string} dir
 */
function localModulesIn(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  const sources = readdirSync(folder)
    .filter((name) => name.endsWith('.map'))
    .flatMap((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')).sources ?? [])
    .map((source) => String(source).replace(/\\/g, '/'));
  if (sources.length === 0) throw new Error(`${folder} has no source map to check`);
  return LOCAL_ONLY.filter((module) => sources.some((source) => source.endsWith(module)));
}

/**
 * The bundle files of an Android export: Hermes bytecode (.hbc) when there is any, else the
 * JavaScript bundles.
 * @param {string} dir
 */
function androidBundle(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  const names = readdirSync(folder);
  const hermes = names.filter((name) => name.endsWith('.hbc'));
  const chosen = hermes.length > 0 ? hermes : names.filter((name) => name.endsWith('.js'));
  if (chosen.length === 0) throw new Error(`${folder} holds no bundle`);
  let raw = 0;
  let gzip = 0;
  for (const name of chosen) {
    const path = join(folder, name);
    raw += statSync(path).size;
    gzip += gzipSync(readFileSync(path)).length;
  }
  return { kind: hermes.length > 0 ? 'Hermes bytecode' : 'JavaScript', files: chosen, raw, gzip };
}

export default {
  title: 'Phones: the Android bundle (Hermes bytecode), app and baseline',
  async run() {
    const appDir = await buildWebExport({
      platform: 'android',
      outDir: join(repoRoot, 'bench-artifacts', 'app-android'),
      env: HOSTED_SETTINGS,
      treeShaking: false,
      extraArgs: ['--source-maps'],
    });
    const carried = localModulesIn(appDir);
    if (carried.length > 0) {
      throw new Error(`the hosted Android bundle carries local mode: ${carried.join(', ')}`);
    }
    const baselineApp = await createBaselineApp(repoRoot);
    onCleanup(() => baselineApp.remove());
    const baselineDir = await buildWebExport({
      platform: 'android',
      outDir: join(baselineApp.dir, 'dist-android'),
      projectDir: baselineApp.dir,
      env: {},
      expoBin: baselineApp.expoBin,
      treeShaking: false,
    });
    const app = androidBundle(appDir);
    const baseline = androidBundle(baselineDir);
    const sameKind = app.kind === baseline.kind;
    return {
      tables: [
        {
          columns: ['', 'bundle', 'raw', 'gzip'],
          rows: [
            [
              'Orvellis app (hosted project)',
              app.kind,
              formatBytes(app.raw),
              formatBytes(app.gzip),
            ],
            ['Baseline app', baseline.kind, formatBytes(baseline.raw), formatBytes(baseline.gzip)],
          ],
        },
      ],
      figures: [
        {
          name: `Android bundle (${sameKind ? app.kind : 'mixed kinds'})`,
          app: formatBytes(app.raw),
          baseline: formatBytes(baseline.raw),
          ratio: ratio(app.raw, baseline.raw),
        },
      ],
      notes: [
        '`expo export --platform android`, as a phone build bundles (no tree shaking), both in this run.',
        'The app is built with a Firebase config (a made-up hosted project); its source map lists',
        `none of the local-mode modules (${LOCAL_ONLY.length} checked, src/services/local/kit.ts among them).`,
        ...(app.kind === 'Hermes bytecode' && baseline.kind === 'Hermes bytecode'
          ? []
          : ['Hermes bytecode could not be made for every bundle here: JavaScript sizes shown.']),
      ],
    };
  },
};
