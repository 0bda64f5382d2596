// One measure of a text's length for the forms and the stand-in: characters as
// a person counts them (code points), so a pasted emoji is one, not two.

/** The number of characters in the text. */
export function charCount(value: string): number {
  return Array.from(value).length;
}

/** The text cut to its first `limit` characters. */
export function cutTo(value: string, limit: number): string {
  const chars = Array.from(value);
  return chars.length > limit ? chars.slice(0, limit).join('') : value;
}
