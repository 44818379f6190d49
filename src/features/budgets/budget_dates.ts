const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as "yyyy-MM-dd", in Western digits whatever the language. */
export function ymdText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
