// Left-to-right pieces (codes, Western-digit figures, times) inside a line that may be laid out right to left.

const LRI = '\u2066';
const PDI = '\u2069';

/**
 * The text as one left-to-right isolate: in an Arabic line it keeps its own order ("1 USD ≈ 48.6 EGP" stays
 * so, rather than having its leading number thrown to the far end), and the text around it is not reordered
 * by what it holds.
 */
export function ltrIsolate(text: string): string {
  return `${LRI}${text}${PDI}`;
}
