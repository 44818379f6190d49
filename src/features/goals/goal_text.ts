const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * An amount as the form puts it up for editing: whole units, a point and exactly two minor digits, no grouping
 * and no currency, so that reading it back gives the same amount.
 */
export function majorUnitsText(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const m = Math.abs(minor);
  return `${sign}${Math.trunc(m / 100)}.${pad2(m % 100)}`;
}

/** The local calendar date as "yyyy-MM-dd", in Western digits whatever the language. */
export function ymdText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
