// The small integer arithmetic the records' derived figures share.

export const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Integer division rounded up, as (a + b - 1) / b cut toward zero. */
export const ceilDiv = (a: number, b: number): number => Math.trunc((a + b - 1) / b);
