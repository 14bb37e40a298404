// Makes the page of a finished web export ask for its WOFF2 fonts at once: a
// `<link rel="preload" as="font">` per font file of the export, so the fonts arrive while the
// scripts load and run instead of after them. Runs after `expo export` (every export made by
// scripts/lib/web-export.mjs for this app); exports without WOFF2 fonts are left as they are.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

const MARKER = 'data-orvellis-font';

/**
 * @param {string} root
 * @param {string} [dir]
 * @returns {Promise<string[]>} paths relative to `root`, with `/`
 */
async function woff2Under(root, dir = root) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await woff2Under(root, path)));
    else if (entry.name.endsWith('.woff2')) found.push(relative(root, path).split(sep).join('/'));
  }
  return found.sort();
}

/**
 * Adds the preload links to `dir`/index.html (again from scratch when run twice). Resolves with
 * the font paths linked.
 * @param {string} dir
 */
export async function addFontPreloads(dir) {
  const fonts = await woff2Under(join(dir, 'assets')).then(
    (paths) => paths.map((path) => `/assets/${path}`),
    () => /** @type {string[]} */ ([]),
  );
  const page = join(dir, 'index.html');
  const html = (await readFile(page, 'utf8')).replace(
    new RegExp(`\\s*<link [^>]*${MARKER}[^>]*>`, 'g'),
    '',
  );
  const links = fonts
    .map(
      (href) =>
        `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/woff2" crossorigin ${MARKER} />`,
    )
    .join('');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  await writeFile(page, links ? html.replace('</head>', `${links}</head>`) : html);
  return fonts;
}
