// A node:test reporter that writes one JSON line `{"passed":N,"failed":N,"skipped":N}` at the
// end. Describe blocks are not counted (their tests are); a test file that fails to load counts
// as one failure.
/**
 * @param {AsyncIterable<{
 *   type: string,
 *   data: { details?: { type?: string }, skip?: unknown, todo?: unknown },
 * }>} source node:test's events
 */
export default async function* countReporter(source) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (event.data.details?.type === 'suite') continue;
    if (event.data.skip || event.data.todo) counts.skipped += 1;
    else if (event.type === 'test:pass') counts.passed += 1;
    else counts.failed += 1;
  }
  yield `${JSON.stringify(counts)}\n`;
}
