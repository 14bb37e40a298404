// A node:test reporter for the browser runner (scripts/e2e.mjs): it appends one JSON line per
// test event to the file E2E_CASES_FILE names, as the event happens, so that what a file
// reported survives the file being stopped at its time limit. Lines:
//   {"event":"enqueue","name":…,"nesting":0}      a test is registered (before it runs)
//   {"event":"pass"|"fail"|"skip","name":…,"nesting":N,"file":true?}
// `file` marks the test node:test makes of the file itself (a file that fails to load).
import { appendFileSync } from 'node:fs';

/**
 * @param {AsyncIterable<{
 *   type: string,
 *   data: {
 *     name?: string,
 *     file?: string,
 *     nesting?: number,
 *     details?: { type?: string },
 *     skip?: unknown,
 *     todo?: unknown,
 *   },
 * }>} source node:test's events
 */
export default async function* caseReporter(source) {
  const target = process.env.E2E_CASES_FILE;
  for await (const { type, data } of source) {
    if (!target) continue;
    if (type !== 'test:enqueue' && type !== 'test:pass' && type !== 'test:fail') continue;
    if (data.details?.type === 'suite') continue;
    const fileItself = data.file !== undefined && data.name === data.file;
    let event = 'enqueue';
    if (type === 'test:pass') event = data.skip || data.todo ? 'skip' : 'pass';
    else if (type === 'test:fail') event = 'fail';
    else if (fileItself) continue;
    const line = { event, name: data.name ?? '', nesting: data.nesting ?? 0 };
    appendFileSync(target, `${JSON.stringify(fileItself ? { ...line, file: true } : line)}\n`);
  }
  yield '';
}
