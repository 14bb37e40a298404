/**
 * Local mode's object store hands out download links of the same form as Cloud Storage's (what
 * the access rules and the server's checks take), while the bytes stay on this device. Pictures
 * drawn from such a link are drawn from the bytes kept here; any other link (a hosted project's,
 * a Google photo) is drawn as it is. Hosted builds never keep anything here.
 */
const kept = new Map<string, string>();

/** Remembers that `link` stands for the bytes at `localUri` (a data:, blob: or file: URI). */
export function keepLocalObject(link: string, localUri: string): void {
  kept.set(link, localUri);
}

/** Forgets a link (its object was replaced). */
export function forgetLocalObject(link: string): void {
  kept.delete(link);
}

/** The URI an image is drawn from for a stored link. */
export function imageUri(link: string): string {
  return kept.get(link) ?? link;
}
