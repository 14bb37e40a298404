/** A person's name as the console shows it: first and last name, blanks left out. */
export function personName(
  name: string | undefined,
  lastName: string | undefined,
  fallback = 'No name',
): string {
  return [name, lastName].filter((part) => part && part.trim() !== '').join(' ') || fallback;
}
