/*
 * Checks how the transfer sheet fills open choices and how a new source affects the destination,
 * using plain accounts without AppState or any drawing.
 */
import { describe, expect, it } from 'vitest';
import { Account } from '../../data/models/account';
import { chooseSource, settleTransfer } from './transfer_choices';

/**
 * The ids follow the letters: a is 1, b is 2 and c is 3.
 */
const [a, b, c] = [1, 2, 3].map((id) => new Account({ id, name: `A${id}` }));

describe('the transfer sheet accounts', () => {
  it('starts from the first account to the second, and stays open with a single account', () => {
    expect(settleTransfer([a, b, c], { fromId: null, toId: null })).toEqual({ fromId: 1, toId: 2 });
    expect(settleTransfer([a], { fromId: null, toId: null })).toEqual({ fromId: 1, toId: null });
    expect(settleTransfer([], { fromId: null, toId: null })).toEqual({ fromId: null, toId: null });
  });

  it.each([
    { name: 'B as source moves the destination to A', from: 2, want: { fromId: 2, toId: 1 } },
    { name: 'C as source keeps the destination B', from: 3, want: { fromId: 3, toId: 2 } },
  ])('$name', ({ from, want }) => {
    // The transfer starts as 1 to 2. Source 2 collides with the destination, which moves to 1;
    // source 3 doesn't, so 2 stays.
    expect(chooseSource([a, b, c], { fromId: 1, toId: 2 }, from)).toEqual(want);
  });
});
