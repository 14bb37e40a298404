/**
 * Preference values are stored as JSON text, so a string and a boolean never get mixed up.
 * A stored value of the wrong kind, or text that is not JSON, reads as absent.
 */
export function decodeString(raw: string | null): string | null {
  const value = parse(raw);
  return typeof value === 'string' ? value : null;
}

export function decodeBool(raw: string | null): boolean | null {
  const value = parse(raw);
  return typeof value === 'boolean' ? value : null;
}

export const encode = (value: string | boolean): string => JSON.stringify(value);

function parse(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}
