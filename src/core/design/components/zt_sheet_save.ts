import { useRef, useState } from 'react';
import { useL10n } from '../../localization/localization_context';
import { useStillShown } from '../navigator/use_still_shown';
import { useZtRoute } from '../navigator/zt_route_context';
import type { AppLocalizations } from '../../localization/app_localizations';
import { writeFailureText } from './zt_amount_checks';
import { ZtDialogs } from './zt_dialogs';

/** The error snack of a write that failed: "Amount too large" when the bound refused it, else the general words. */
export function snackWriteFailure(error: unknown, l: AppLocalizations): void {
  void ZtDialogs.snack(writeFailureText(error, l), { error: true });
}

/**
 * The save of a form sheet that closes itself once the write is done: one write at a time, the Save button
 * busy meanwhile; a failed write leaves the sheet as it was, ready for another try, and says so.
 */
export function useZtSheetSave(): {
  saving: boolean;
  /** Whether a write is running; true already within the tap that started it, before React redraws. */
  busy: () => boolean;
  /** `doneText` may be worked out from what the write gives back, so the snack tells what was stored. */
  run: <T>(write: () => Promise<T>, doneText: string | ((written: T) => string)) => Promise<void>;
} {
  const l = useL10n();
  const route = useZtRoute<void>();
  const stillShown = useStillShown();
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  const run = async <T>(write: () => Promise<T>, doneText: string | ((written: T) => string)) => {
    busy.current = true;
    setSaving(true);
    let written: T;
    try {
      written = await write();
    } catch (e) {
      // Nothing was written: the sheet stays as it was.
      busy.current = false;
      if (!stillShown()) return;
      setSaving(false);
      snackWriteFailure(e, l);
      return;
    }
    if (!stillShown()) return;
    void ZtDialogs.snack(typeof doneText === 'string' ? doneText : doneText(written));
    route.close();
  };
  return { saving, busy: () => busy.current, run };
}
