// `node scripts/add-service-worker.mjs [dir]`: adds the offline app shell (sw.js and its
// registration) to a finished web export, `dist/` by default. `npm run build:web` runs it.
import { resolve } from 'node:path';

import { addServiceWorker } from './lib/service-worker.mjs';

const dir = resolve(process.argv[2] ?? 'dist');
const files = await addServiceWorker(dir);
console.log(`Service worker written to ${dir}/sw.js, keeping ${files.length} files offline`);
