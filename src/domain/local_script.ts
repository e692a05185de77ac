// How numbers and sentence ends are written in each language. One rule for every text the app
// writes, on screen and in what it hands the engine: Bengali writes ০–৯ and ends a sentence with "।".

// The digits Intl.NumberFormat('bn') writes, so our texts match the phone's own formatting.
const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** `text` with its ASCII digits in `language`'s script (unchanged outside Bengali). */
export function digitsIn(language: string, text: string | number): string {
  const shown = String(text);
  if (language !== 'bn') return shown;
  return shown.replace(/[0-9]/g, (digit) => BENGALI_DIGITS.charAt(Number(digit)));
}

/** The mark that ends a sentence in `language`. */
export function fullStopIn(language: string): string {
  return language === 'bn' ? '।' : '.';
}

/** Sentences joined into one text, each ending with `language`'s full stop unless it already ends a sentence. */
export function sentencesIn(language: string, parts: readonly string[]): string {
  const stop = fullStopIn(language);
  return parts
    .filter((part) => part !== '')
    .map((part) => (/[.!?।…]$/.test(part) ? part : part + stop))
    .join(' ');
}
