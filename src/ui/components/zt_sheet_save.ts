import { useRef, useState } from 'react';
import { reportError } from '../../base/error_reporter';
import { AmountOutOfRangeError } from '../../base/money';
import { useL10n } from '../localization/localization_context';
import { useStillShown } from '../navigator/use_still_shown';
import { useZtRoute } from '../navigator/zt_route_context';
import type { AppLocalizations } from '../../base/app_localizations';
import { writeFailureText } from './zt_amount_checks';
import { ZtDialogs } from './zt_dialogs';

/**
 * The error snack of a write that failed: "Amount too large" when the bound refused it, else the general words,
 * whose cause would otherwise be lost: it goes to the error reporter. A refusal by the bound is the user's own
 * input, said in full by the snack.
 */
export function snackWriteFailure(error: unknown, l: AppLocalizations): void {
  if (!(error instanceof AmountOutOfRangeError)) reportError('write', error);
  void ZtDialogs.snack(writeFailureText(error, l), { error: true });
}

/**
 * A delete asked from a screen rather than a sheet: asks first, writes only a confirmed answer while the
 * screen is still shown, then says what happened. True when the delete is stored.
 */
export async function confirmedDelete(
  l: AppLocalizations,
  stillShown: () => boolean,
  question: ZtDeleteQuestion,
  write: () => Promise<unknown>,
  doneText: string,
): Promise<boolean> {
  const ok = await ZtDialogs.confirm(question.message, l.tr('Delete', 'حذف'), question.title, { danger: true });
  if (ok !== true || !stillShown()) return false;
  try {
    await write();
  } catch (e) {
    if (stillShown()) snackWriteFailure(e, l);
    return false;
  }
  if (stillShown()) void ZtDialogs.snack(doneText);
  return true;
}

/** What the snack says once the write is stored; null for a sheet that closes without a word. */
type ZtDoneText<T> = string | ((written: T) => string) | null;

interface ZtSaveOptions {
  /** A failure the sheet passes over without a word (it still stays open with its input). */
  readonly quietFailure?: (error: unknown) => boolean;
}

/** The question asked before a delete; the confirm button reads "Delete" in the danger style. */
export interface ZtDeleteQuestion {
  readonly title: string;
  readonly message: string;
}

export interface ZtSheetSave {
  saving: boolean;
  /** Whether a save or delete is running; true already within the tap that started it, before React redraws. */
  busy: () => boolean;
  /** `doneText` may be worked out from what the write gives back, so the snack tells what was stored. */
  run: <T>(write: () => Promise<T>, doneText: ZtDoneText<T>, options?: ZtSaveOptions) => Promise<void>;
  /** Asks first; only a confirmed answer, with the sheet still shown, writes. A failed delete keeps the sheet. */
  remove: (question: ZtDeleteQuestion, write: () => Promise<unknown>, doneText?: string | null) => Promise<void>;
}

/**
 * The save and the delete of a sheet that closes itself once the write is done: one write at a time (a save
 * and a delete share the one guard), the Save button busy meanwhile; a failed write leaves the sheet as it
 * was, ready for another try, and says so. With `drawsBusy` false (a button without a busy state) `saving`
 * stays false and a save does not redraw the sheet.
 */
export function useZtSheetSave({ drawsBusy = true }: { drawsBusy?: boolean } = {}): ZtSheetSave {
  const l = useL10n();
  const route = useZtRoute<void>();
  const stillShown = useStillShown();
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const done = (text: string | null) => {
    if (text !== null) void ZtDialogs.snack(text);
    route.close();
  };
  const failed = (e: unknown, options?: ZtSaveOptions) => {
    if (stillShown() && options?.quietFailure?.(e) !== true) snackWriteFailure(e, l);
  };

  const run = async <T>(write: () => Promise<T>, doneText: ZtDoneText<T>, options?: ZtSaveOptions) => {
    busy.current = true;
    // A sheet whose button shows no busy state is not drawn again for it: that drawing would hold up the
    // write it waits for.
    if (drawsBusy) setSaving(true);
    let written: T;
    try {
      written = await write();
    } catch (e) {
      // Nothing was written: the sheet stays as it was.
      busy.current = false;
      if (stillShown() && drawsBusy) setSaving(false);
      failed(e, options);
      return;
    }
    if (!stillShown()) return;
    done(typeof doneText === 'function' ? doneText(written) : doneText);
  };

  const remove = async (question: ZtDeleteQuestion, write: () => Promise<unknown>, doneText: string | null = null) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const ok = await ZtDialogs.confirm(question.message, l.tr('Delete', 'حذف'), question.title, { danger: true });
      // The answer may come after the sheet went (the app locked meanwhile): nobody would see the outcome.
      if (ok !== true || !stillShown()) return;
      await write();
      if (stillShown()) done(doneText);
    } catch (e) {
      failed(e);
    } finally {
      busy.current = false;
    }
  };

  return { saving, busy: () => busy.current, run, remove };
}
