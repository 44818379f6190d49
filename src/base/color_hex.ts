// Stored colours are six hexadecimal digits, with or without "#". Every reader of a stored colour goes
// through here so that a damaged text falls back to the caller's colour instead of a half-read one
// (parseInt would take "12zz56" as 0x12).

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/** The colour of `text` as fully opaque 0xAARRGGBB, or `fallback` when it is not six hexadecimal digits. */
export function parseColorHex(text: string | null | undefined, fallback: number): number {
  if (text == null) return fallback;
  const digits = text.replaceAll('#', '');
  if (!SIX_HEX_DIGITS.test(digits)) return fallback;
  return 0xff000000 + Number.parseInt(digits, 16);
}
