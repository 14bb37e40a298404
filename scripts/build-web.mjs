// `npm run build:web`: the production web export in dist/ (or `-- --out DIR`), built with the
// EXPO_PUBLIC_* settings of the caller's environment and nothing else. Metro gets a private,
// empty cache (an earlier build's inlined settings cannot leak in), and afterwards every given
// setting is looked up in the bundle: the build fails if one of them is not the value shipped.
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

const { readdirSync, readFileSync } = await import('node:fs');
const { join } = await import('node:path');
const { buildWebExport } = await import('./lib/web-export.mjs');

const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const outDir = outAt >= 0 && args[outAt + 1] ? args[outAt + 1] : 'dist';

/** @type {Record<string, string>} */
const settings = {};
for (const [key, value] of Object.entries(process.env)) {
  if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[key] = value;
}

/** Every script of the export at `dir`, one text. @param {string} dir */
function bundleText(dir) {
  /** @type {string[]} */
  const parts = [];
  /** @param {string} folder */
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) parts.push(readFileSync(path, 'utf8'));
    }
  };
  walk(dir);
  return parts.join('\n');
}

/** The forms a string literal of `value` can take in the minified bundle. @param {string} value */
function literalForms(value) {
  const json = JSON.stringify(value);
  const single = `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  const template = `\`${value.replace(/\\/g, '\\\\').replace(/`/g, '\\`')}\``;
  return [json, single, template];
}

try {
  const output = await buildWebExport({ outDir, env: settings, clear: true });
  const text = bundleText(output);
  const missing = Object.entries(settings).filter(
    ([, value]) => value !== '' && !literalForms(value).some((form) => text.includes(form)),
  );
  if (missing.length > 0) {
    console.error(
      `The bundle in ${output} does not hold the settings it was built with: ${missing
        .map(([key]) => key)
        .join(', ')}`,
    );
    process.exit(1);
  }
  const names = Object.keys(settings);
  console.log(
    names.length > 0
      ? `Checked in the bundle: ${names.join(', ')}`
      : 'No EXPO_PUBLIC_* settings were given: the export uses the app’s defaults.',
  );
  console.log(`Production web export ready in ${output}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
