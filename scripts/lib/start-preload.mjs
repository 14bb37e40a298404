// Makes the page of a finished web export fetch the chunks the app's splash waits for together
// with its first scripts: a `<link rel="preload" as="script">` for each, after the page's own
// scripts. Without them the first scripts would have to run before `src/services/backend.ts` is
// asked for, and only that chunk asks for the next one (the Firebase start or the local-mode kit),
// one round trip after another. The fonts are not preloaded: the page's splash draws no text, and
// the app loads them once its own splash is on screen (src/main/start.ts).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const MARKER = 'data-orvellis-start';
const CHUNKS = '_expo/static/js/web';

/**
 * The chunks the start services come from for a build with these EXPO_PUBLIC_* settings, as
 * `startBackend` (src/services/backend.ts) fetches them: the backend's first part always, the
 * local-mode kit without a Firebase project, the Firebase start with a project or any emulator.
 * @param {Record<string, string | undefined>} settings
 * @returns {string[]} module names, the stem of each chunk's file name
 */
export function startChunkNames(settings) {
  const set = (/** @type {string} */ key) => (settings[key] ?? '').trim() !== '';
  const hosted = set('EXPO_PUBLIC_FIREBASE_CONFIG');
  const emulated = [
    'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
    'EXPO_PUBLIC_AUTH_EMULATOR_HOST',
    'EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST',
  ].some(set);
  return ['backend', ...(hosted ? [] : ['kit']), ...(hosted || emulated ? ['firebaseStart'] : [])];
}

/**
 * Adds the preload links to `dir`/index.html (again from scratch when run twice). Resolves with
 * the script paths linked; rejects when a chunk is missing from the export or named twice (the
 * module was renamed or split, and the links would fetch the wrong files).
 * @param {string} dir
 * @param {Record<string, string | undefined>} settings the build's EXPO_PUBLIC_* settings
 */
export async function addStartPreloads(dir, settings) {
  const files = await readdir(join(dir, CHUNKS));
  const scripts = startChunkNames(settings).map((name) => {
    const found = files.filter((file) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file));
    if (found.length !== 1) {
      throw new Error(`${dir}/${CHUNKS} holds ${found.length} chunks named ${name}, not one`);
    }
    return `/${CHUNKS}/${found[0]}`;
  });
  const page = join(dir, 'index.html');
  const html = (await readFile(page, 'utf8')).replace(
    new RegExp(`<link [^>]*${MARKER}[^>]*>`, 'g'),
    '',
  );
  const lastScript = [...html.matchAll(/<script\b[^>]*\bsrc="[^"]+"[^>]*><\/script>/g)].at(-1);
  if (!lastScript || lastScript.index === undefined) throw new Error(`${page} names no script`);
  const links = scripts
    .map((href) => `<link rel="preload" href="${encodeURI(href)}" as="script" ${MARKER} />`)
    .join('');
  const at = lastScript.index + lastScript[0].length;
  await writeFile(page, `${html.slice(0, at)}${links}${html.slice(at)}`);
  return scripts;
}
