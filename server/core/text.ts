/**
 * Text rules of search: Arabic and Persian spellings of the same letters and digits compare equal.
 * Stored names are kept normalised beside them (the search_text columns); a typed text is
 * normalised the same way and looked for literally.
 */
const letterMap: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh → Persian yeh
  '\u0649': '\u06CC', // alef maksura → Persian yeh
  '\u0643': '\u06A9', // Arabic kaf → Persian keheh
  '\u200C': ' ', // zero-width non-joiner counts as a word break
};

export function normaliseSearch(text: string): string {
  return text
    .replace(/[\u064A\u0649\u0643\u200C]/g, (ch) => letterMap[ch] ?? ch)
    .replace(/[\u06F0-\u06F9]/g, (ch) => String(ch.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (ch) => String(ch.charCodeAt(0) - 0x0660))
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}
