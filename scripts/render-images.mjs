// Renders the artwork sources in assets/src/*.svg to the PNG files the app ships in assets/icons/.
// Usage: node scripts/render-images.mjs [name ...]   (names without extension; default: all)
// Chromium is found at $CHROMIUM_PATH, else /usr/bin/chromium.
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets', 'src');
const outputDir = join(root, 'assets', 'icons');

// name: source file (without .svg) and output file (without .png); the size is the output's pixels.
const IMAGES = [
  { name: 'splash_back', width: 1080, height: 2340 },
  { name: 'grow', width: 900, height: 900 },
  { name: 'onlineClass', width: 900, height: 900 },
  { name: 'prev_Class', width: 900, height: 900 },
  { name: 'app-icon', width: 1024, height: 1024 },
  { name: 'adaptive-icon', width: 1024, height: 1024 },
  { name: 'logo', width: 600, height: 600 },
];

/**
 * @param {string} svg
 * @param {number} width
 * @param {number} height
 */
function page(svg, width, height) {
  return `<!doctype html><html><head><style>
html, body { margin: 0; padding: 0; background: transparent; }
svg { display: block; width: ${width}px; height: ${height}px; }
</style></head><body>${svg}</body></html>`;
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !IMAGES.some((image) => image.name === name));
  if (unknown.length > 0) {
    console.error(`Unknown image(s): ${unknown.join(', ')}`);
    console.error(`Known: ${IMAGES.map((image) => image.name).join(', ')}`);
    process.exit(2);
  }
  const jobs = wanted.length > 0 ? IMAGES.filter((image) => wanted.includes(image.name)) : IMAGES;
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const browser = await chromium.launch({ executablePath });
  try {
    for (const { name, width, height } of jobs) {
      const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8');
      const tab = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await tab.setContent(page(svg, width, height));
      const target = join(outputDir, `${name}.png`);
      await tab.screenshot({
        path: target,
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      await tab.close();
      const kb = Math.round(statSync(target).size / 1024);
      console.log(`${name}.png  ${width}x${height}  ${kb} KB`);
    }
  } finally {
    await browser.close();
  }
}

await main();
