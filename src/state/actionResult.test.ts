/*
 * Checks that `runAction` resolves however the write ends, whether it fails before or after
 * returning a promise.
 */
import { runAction } from './actionResult';

describe('running a write as an action', () => {
  it('hands back what the write resolved with', async () => {
    await expect(runAction(() => Promise.resolve('doc-1'))).resolves.toEqual({
      ok: true,
      value: 'doc-1',
    });
  });

  const refused = new Error('permission-denied');
  it.each<[string, () => Promise<string>]>([
    ['rejects', () => Promise.reject(refused)],
    [
      'throws before it returns a promise',
      () => {
        // Caught only because `runAction` calls `write` inside its `try`.
        throw refused;
      },
    ],
    [
      'throws after awaiting',
      async () => {
        await Promise.resolve();
        throw refused;
      },
    ],
  ])('turns a write that %s into a failure carrying the error', async (_case, write) => {
    const result = await runAction(write);
    expect(result).toEqual({ ok: false, error: refused });
    // `toBe` asks for the same error object, where `toEqual` accepts a lookalike.
    expect(!result.ok && result.error).toBe(refused);
  });
});
