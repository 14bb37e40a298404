/**
 * The store's refusal of a `create` whose document exists already: gRPC's ALREADY_EXISTS (6),
 * or the same refusal by its name.
 */
export function isAlreadyExists(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 6 || code === 'already-exists';
}
