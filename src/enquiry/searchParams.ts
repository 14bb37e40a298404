/**
 * The search keywords of a text, so that staff tools can find an enquiry by any leading part of
 * the name or the phone number. The text is split at every single space (two spaces in a row
 * give an empty word); from each word onward the rest of the text, each word followed by one
 * space, contributes every one of its prefixes in upper case. Duplicates are kept, in order.
 */
export function setSearchParam(text: string): string[] {
  const words = text.split(' ');
  const keywords: string[] = [];
  for (let i = 0; i < words.length; i++) {
    const joined = words
      .slice(i)
      .map((word) => `${word} `)
      .join('');
    for (let k = 1; k <= joined.length; k++) {
      keywords.push(joined.slice(0, k).toUpperCase());
    }
  }
  return keywords;
}
