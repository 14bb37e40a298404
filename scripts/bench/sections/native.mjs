// The phones' bundles: the Android and iOS exports' Hermes bytecode (what the app ships and
// starts from), of the app built for a hosted project (a Firebase config set, as a production
// build is) and of the baseline app, in the same run and with the same flags (`--source-maps`
// for both: it moves the debug data out of the .hbc, so building only one of them with it would
// compare unlike files). Phone builds load no chunks on demand: everything is in this one
// bundle, so local mode must be left out at build time: the section fails when the app's source
// map lists a local-mode module. Falls back to the JavaScript bundle, and says so, where Expo
// could not compile to Hermes bytecode.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { onCleanup } from '../../lib/process.mjs';
import { buildWebExport, repoRoot } from '../../lib/web-export.mjs';
import { createBaselineApp } from '../baseline-app.mjs';
import { formatBytes, goalAtMost, ratio } from '../report.mjs';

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

/** The app's bytecode may be this many times the baseline's. */
const BUNDLE_GOAL = 1.8;
/** @typedef {'android' | 'ios'} Phone */
/** @type {Phone[]} */
const PHONES = ['android', 'ios'];
/** Both apps are exported with these flags. */
const EXPORT_FLAGS = ['--source-maps'];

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
 * The local-mode modules the source maps of the phone export in `dir` list.
 * @param {string} dir
 * @param {Phone} phone
 */
function localModulesIn(dir, phone) {
  const folder = join(dir, '_expo', 'static', 'js', phone);
  const sources = readdirSync(folder)
    .filter((name) => name.endsWith('.map'))
    .flatMap((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')).sources ?? [])
    .map((source) => String(source).replace(/\\/g, '/'));
  if (sources.length === 0) throw new Error(`${folder} has no source map to check`);
  return LOCAL_ONLY.filter((module) => sources.some((source) => source.endsWith(module)));
}

/**
 * The bundle files of a phone export: Hermes bytecode (.hbc) when there is any, else the
 * JavaScript bundles.
 * @param {string} dir
 * @param {Phone} phone
 */
function phoneBundle(dir, phone) {
  const folder = join(dir, '_expo', 'static', 'js', phone);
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
  title: 'Phones: the Android and iOS bundles (Hermes bytecode), app and baseline',
  async run() {
    const baselineApp = await createBaselineApp(repoRoot);
    onCleanup(() => baselineApp.remove());
    /** @type {(string | number)[][]} */
    const rows = [];
    /** @type {import('../report.mjs').Figure[]} */
    const figures = [];
    let allHermes = true;
    for (const phone of PHONES) {
      const appDir = await buildWebExport({
        platform: phone,
        outDir: join(repoRoot, 'bench-artifacts', `app-${phone}`),
        env: HOSTED_SETTINGS,
        treeShaking: false,
        extraArgs: EXPORT_FLAGS,
      });
      const carried = localModulesIn(appDir, phone);
      if (carried.length > 0) {
        throw new Error(`the hosted ${phone} bundle carries local mode: ${carried.join(', ')}`);
      }
      const baselineDir = await buildWebExport({
        platform: phone,
        outDir: join(baselineApp.dir, `dist-${phone}`),
        projectDir: baselineApp.dir,
        env: {},
        expoBin: baselineApp.expoBin,
        treeShaking: false,
        extraArgs: EXPORT_FLAGS,
      });
      const app = phoneBundle(appDir, phone);
      const baseline = phoneBundle(baselineDir, phone);
      const sameKind = app.kind === baseline.kind;
      allHermes &&= app.kind === 'Hermes bytecode' && baseline.kind === 'Hermes bytecode';
      rows.push(
        [
          `${phone}: Orvellis app (hosted project)`,
          app.kind,
          formatBytes(app.raw),
          formatBytes(app.gzip),
        ],
        [
          `${phone}: Baseline app`,
          baseline.kind,
          formatBytes(baseline.raw),
          formatBytes(baseline.gzip),
        ],
      );
      figures.push({
        name: `${phone === 'ios' ? 'iOS' : 'Android'} bundle (${sameKind ? app.kind : 'mixed kinds'})`,
        app: formatBytes(app.raw),
        baseline: formatBytes(baseline.raw),
        ratio: ratio(app.raw, baseline.raw),
        goal: goalAtMost(app.raw / baseline.raw, BUNDLE_GOAL),
      });
    }
    return {
      tables: [{ columns: ['', 'bundle', 'raw', 'gzip'], rows }],
      figures,
      notes: [
        `\`expo export --platform android|ios ${EXPORT_FLAGS.join(' ')}\`, as a phone build bundles (no`,
        'tree shaking), the app and the baseline alike, in this run.',
        'The app is built with a Firebase config (a made-up hosted project); its source map lists',
        `none of the local-mode modules (${LOCAL_ONLY.length} checked, src/services/local/kit.ts among them).`,
        `Goal: the app's bytecode within ${BUNDLE_GOAL}x the baseline's.`,
        ...(allHermes
          ? []
          : ['Hermes bytecode could not be made for every bundle here: JavaScript sizes shown.']),
      ],
    };
  },
};
