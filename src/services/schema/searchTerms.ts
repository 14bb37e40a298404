/** Every upper-case prefix of a text. */
function prefixes(upper: string): string[] {
  const out: string[] = [];
  for (let end = 1; end <= upper.length; end += 1) out.push(upper.slice(0, end));
  return out;
}

/**
 * The `search` terms of a session: the upper-case prefixes of each text as a whole and of each
 * of its words, without repeats. The session search asks for the typed text upper-cased
 * (`sessionSearchQuery`), so any start of the name, of the subject or of one of their words finds
 * the session.
 */
export function searchTerms(...texts: readonly string[]): string[] {
  const terms = new Set<string>();
  for (const raw of texts) {
    const upper = raw.trim().toUpperCase();
    if (!upper) continue;
    for (const term of prefixes(upper)) terms.add(term);
    for (const word of upper.split(/\s+/)) for (const term of prefixes(word)) terms.add(term);
  }
  return [...terms];
}
