/** What the functions' runtime says of the project they run for, and where they run. */

/**
 * The project's default bucket, as the functions' runtime describes the project; null when it
 * names none. No name is guessed from the project id: a project's default bucket may be of the
 * older `…appspot.com` form or the newer `…firebasestorage.app` one, and a wrong guess would only
 * hide that the runtime names none.
 */
export function projectBucket(): string | null {
  try {
    const config: unknown = JSON.parse(process.env.FIREBASE_CONFIG ?? '{}');
    const bucket = (config as { storageBucket?: unknown }).storageBucket;
    return typeof bucket === 'string' && bucket !== '' ? bucket : null;
  } catch {
    return null;
  }
}

/**
 * True on the local emulators: there the app keeps its uploads in its embedded object store, and
 * there is no object store or messaging service to reach (nor may the real ones be reached).
 */
export const onEmulator = (): boolean => process.env.FUNCTIONS_EMULATOR === 'true';
