import type { Account } from '../../data/models/account';

export interface TransferChoice {
  readonly fromId: number | null;
  readonly toId: number | null;
}

/** Fills what is still open: the first visible account as source, the first other one as destination. */
export function settleTransfer(visible: readonly Account[], c: TransferChoice): TransferChoice {
  const fromId = c.fromId ?? visible[0]?.id ?? null;
  const toId = c.toId ?? visible.find((a) => a.id !== fromId)?.id ?? null;
  return { fromId, toId };
}

/** A new source that takes the destination's place moves the destination to the first other account. */
export function chooseSource(visible: readonly Account[], c: TransferChoice, fromId: number): TransferChoice {
  if (fromId !== c.toId) return { fromId, toId: c.toId };
  return { fromId, toId: visible.find((a) => a.id !== fromId)?.id ?? null };
}
