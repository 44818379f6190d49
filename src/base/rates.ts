// Exact conversion between the built-in currencies. The rates are constants of the program: the stored
// currencies table is kept and backed up but never read for conversion.

import { CurrencyInfo } from './money';

interface RateEntry {
  readonly decimals: number;
  readonly ratePerMillion: number;
}

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);
const USD_RATE = 1_000_000;
const DEFAULT_DECIMALS = 2;

export class RateTable {
  constructor(readonly entries: ReadonlyMap<string, RateEntry>) {}

  static fromInfos(infos: readonly CurrencyInfo[] = CurrencyInfo.values): RateTable {
    return new RateTable(new Map(infos.map((c) => [c.code, { decimals: 2, ratePerMillion: c.ratePerMillion }])));
  }

  /** An unknown code is priced as the dollar. */
  rateOf(code: string): number {
    return this.entries.get(code)?.ratePerMillion ?? USD_RATE;
  }

  decimalsOf(code: string): number {
    return this.entries.get(code)?.decimals ?? DEFAULT_DECIMALS;
  }

  /**
   * `amountMinor` of `from` in minor units of `to`, cut toward zero in both signs (never rounded), so that a
   * conversion never creates money. Done in unbounded integers: the products overflow doubles long before the
   * amounts do.
   */
  convert(amountMinor: number, from: string, to: string): number {
    if (from === to || amountMinor === 0 || !Number.isFinite(amountMinor)) return amountMinor;
    const r1 = this.rateOf(from);
    const r2 = this.rateOf(to);
    if (r1 <= 0 || r2 <= 0) return amountMinor;
    const a = Math.trunc(amountMinor);
    // Most amounts keep both products within the integers a double holds exactly; then the remainder and the
    // quotient are exact too, with the same cut toward zero, and the statistics convert every row without
    // allocating.
    const product = a * r2;
    const n = product * 10 ** this.decimalsOf(to);
    const d = r1 * 10 ** this.decimalsOf(from);
    if (Number.isSafeInteger(product) && Number.isSafeInteger(n) && Number.isSafeInteger(d)) return (n - (n % d)) / d;
    const numerator = BigInt(a) * BigInt(r2) * 10n ** BigInt(this.decimalsOf(to));
    const denominator = BigInt(r1) * 10n ** BigInt(this.decimalsOf(from));
    // BigInt division truncates toward zero.
    let q = numerator / denominator;
    if (q > INT64_MAX) q = INT64_MAX;
    else if (q < INT64_MIN) q = INT64_MIN;
    return Number(q);
  }

  /**
   * `convert` from one currency into another as a function, the rates and decimals looked up once: for sums
   * over many rows of a few currencies. Gives exactly what `convert` gives.
   */
  converter(from: string, to: string): (amountMinor: number) => number {
    const r1 = this.rateOf(from);
    const r2 = this.rateOf(to);
    if (from === to || r1 <= 0 || r2 <= 0) return (amountMinor) => amountMinor;
    const mul = r2 * 10 ** this.decimalsOf(to);
    const div = r1 * 10 ** this.decimalsOf(from);
    const exact = Number.isSafeInteger(mul) && Number.isSafeInteger(div);
    return (amountMinor) => {
      if (amountMinor === 0 || !Number.isFinite(amountMinor)) return amountMinor;
      const n = Math.trunc(amountMinor) * mul;
      return exact && Number.isSafeInteger(n) ? (n - (n % div)) / div : this.convert(amountMinor, from, to);
    };
  }
}
