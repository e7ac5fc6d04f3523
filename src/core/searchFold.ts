/**
 * How the app compares a typed search with the texts of a list it holds, so that a local search
 * finds what the server's search finds: Arabic yeh and kaf are the Persian letters, Persian and
 * Arabic digits are ASCII digits, case does not count, and blanks and zero-width (non-)joiners are
 * left out, so that «سوپر‌مارکت», «سوپرمارکت» and «سوپر مارکت» find one another.
 */

const letters: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh → Persian yeh
  '\u0649': '\u06CC', // alef maksura → Persian yeh
  '\u0643': '\u06A9', // Arabic kaf → Persian keheh
};

/** A text in the one form both sides of a search are compared in. */
export function foldForSearch(text: string): string {
  return text
    .replace(/[\u064A\u0649\u0643]/g, (ch) => letters[ch] ?? ch)
    .replace(/[\u06F0-\u06F9]/g, (ch) => String(ch.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (ch) => String(ch.charCodeAt(0) - 0x0660))
    .replace(/[\s\u200B-\u200D\u2060\uFEFF]/g, '')
    .toLowerCase();
}

/**
 * The entries whose text holds the typed one, in their order; an empty search (or one of blanks
 * alone) keeps every entry. The texts are folded once per list, not once per keystroke.
 */
export function searchFilter<T>(entries: readonly T[], textOf: (entry: T) => string): (typed: string) => T[] {
  const folded = entries.map((entry) => foldForSearch(textOf(entry)));
  return (typed) => {
    const wanted = foldForSearch(typed);
    if (wanted === '') return [...entries];
    return entries.filter((_, i) => folded[i].includes(wanted));
  };
}
