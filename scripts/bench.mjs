// `npm run bench`: the project's benchmarks. Each section is a module in scripts/bench/sections/
// exporting `{ title, run(ctx) }`, where run resolves with `{ tables: [{ title?, columns, rows }],
// notes: [] }`; ctx (scripts/bench/context.mjs) builds and serves the exports and launches
// Chromium on demand, shared between sections. Add a section by adding it to `sections` below.
//
//   npm run bench                 every section
//   npm run bench -- startup      only the named sections
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const { ensureChromium } = await import('./lib/chromium.mjs');
const { acquireLock } = await import('./lib/lock.mjs');
const { runCleanups } = await import('./lib/process.mjs');
const { repoRoot } = await import('./lib/web-export.mjs');
const { createContext } = await import('./bench/context.mjs');
const { formatSection } = await import('./bench/report.mjs');

/** @type {Record<string, import('./bench/context.mjs').BenchSection>} */
const sections = {
  startup: (await import('./bench/sections/startup.mjs')).default,
  returning: (await import('./bench/sections/returning.mjs')).default,
  dashboard: (await import('./bench/dashboard.mjs')).default,
  classroom: (await import('./bench/classroom.mjs')).default,
  listeners: (await import('./bench/sections/listeners.mjs')).default,
  catalogue: (await import('./bench/sections/catalogue.mjs')).default,
  chat: (await import('./bench/chat.mjs')).default,
  native: (await import('./bench/sections/native.mjs')).default,
  admission: (await import('./bench/sections/admission.mjs')).default,
};

const chosen = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const unknown = chosen.filter((name) => !(name in sections));
if (unknown.length > 0) {
  console.error(
    `Unknown section(s): ${unknown.join(', ')}. Known: ${Object.keys(sections).join(', ')}`,
  );
  process.exit(2);
}

/** @type {string[]} */
const reports = [];
// every section's headline figures, printed together at the end: app, baseline, ratio and goal
/** @type {import('./bench/report.mjs').Figure[]} */
const figures = [];
let failed = false;
try {
  // bench-artifacts/ is shared by every run in this checkout; a concurrent run would also skew
  // the timings
  await acquireLock(repoRoot, 'bench');
  const ctx = createContext({ chromiumPath: ensureChromium() });
  for (const [name, section] of Object.entries(sections)) {
    if (chosen.length > 0 && !chosen.includes(name)) continue;
    console.log(`\n>> ${section.title}`);
    try {
      const result = await section.run(ctx);
      figures.push(...(result.figures ?? []));
      reports.push(formatSection(section.title, result));
    } catch (error) {
      failed = true;
      const message = error instanceof Error ? error.message : String(error);
      reports.push(formatSection(section.title, { notes: [`FAILED: ${message}`] }));
    }
  }
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await runCleanups();
}

if (figures.length > 0) {
  reports.push(
    formatSection('Summary', {
      tables: [
        {
          columns: ['figure', 'app', 'baseline', 'ratio', 'goal'],
          rows: figures.map((f) => [f.name, f.app, f.baseline, f.ratio, f.goal ?? '']),
        },
      ],
    }),
  );
}
if (reports.length > 0) console.log(`\n${reports.join('\n\n')}\n`);
if (failed) console.error('\nnpm run bench: FAILED (see the sections above)');
process.exit(failed ? 1 : 0);
