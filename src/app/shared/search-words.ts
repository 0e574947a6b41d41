/** Letters that carry a stroke or are ligatures: no accent to take off, yet typed without it. */
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ħ: 'h',
  ı: 'i',
};
const PLAIN_LETTER = /[ßæœøłđðþħı]/g;
const MARKS = /\p{M}/gu;
const WORD = /[\p{L}\p{N}]+/gu;
const ASCII_WORD = /[a-z0-9]+/g;
const ASCII = /^[\x20-\x7e]*$/;

/** `text` lower-cased with its accents taken off: "Zürich" and "ZURICH" both read "zurich". */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  if (ASCII.test(lower)) return lower;
  return lower
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(PLAIN_LETTER, (letter) => PLAIN_LETTERS[letter])
    .normalize('NFC');
}

/** The folded words of `text`, split at blanks and punctuation. */
export function searchWords(text: string | undefined): string[] {
  if (!text) return [];
  const folded = foldText(text);
  // The same words as the full pattern finds, sooner: most cells are plain ASCII.
  return folded.match(ASCII.test(folded) ? ASCII_WORD : WORD) ?? [];
}
