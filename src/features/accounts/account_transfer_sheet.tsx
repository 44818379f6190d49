/*
 * Shows a sheet that moves an amount between two visible accounts. The user's picks live in
 * `picked`; each draw runs them through `settleTransfer`, and the pickers and the transfer both
 * work from the settled `choice`. The pick handlers settle the latest state again before changing
 * it. A tap on the button validates the amount, parses it to minor units and hands it with both
 * ids and the current time to `createTransfer`.
 */
import Box from '@mui/material/Box';
import { useAccounts, useAppState } from '../../app/state/state_hooks';
import { useState } from 'react';
import { ZtAccountPicker } from '../../ui/components/zt_account_picker';
import { ZtButton } from '../../ui/components/zt_buttons';
import { amountBoundError } from '../../ui/components/zt_amount_checks';
import { useZtForm, useZtTextController, ZtAmountField, ZtForm } from '../../ui/components/zt_fields';
import { useZtSheetSave } from '../../ui/components/zt_sheet_save';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useL10n } from '../../ui/localization/localization_context';
import { AmountOutOfRangeError, Money } from '../../base/money';
import { currentL10n } from '../../ui/localization/app_locale';
import { chooseSource, settleTransfer, type TransferChoice } from './transfer_choices';

function TransferBody() {
  const accounts = useAccounts();
  const l = useL10n();
  const state = useAppState();
  const amount = useZtTextController();
  const form = useZtForm();
  const visible = accounts.visible;
  const [picked, setPicked] = useState<TransferChoice>({ fromId: null, toId: null });
  // The first drawing fills the open choices, which then stay until the user changes them.
  const choice = settleTransfer(visible, picked);
  // Setting state while drawing makes React redraw this component at once, before its children.
  // The comparison ends the loop: it needs `settleTransfer` to return an already settled choice
  // with the same two ids.
  if (choice.fromId !== picked.fromId || choice.toId !== picked.toId) setPicked(choice);
  // The source is left out so that it cannot be picked as its own destination: with accounts 1, 2
  // and 3 and source 2, the list is 1 and 3.
  const destinations = visible.filter((a) => a.id !== choice.fromId);
  const sheetSave = useZtSheetSave();

  const transfer = async () => {
    // Only an amount past the bound is named under the field; anything else unusable just does nothing.
    if (sheetSave.busy() || !form.validate()) return;
    const minor = Money.parseMajorToMinor(amount.text);
    const { fromId, toId } = choice;
    // A null id means no account is chosen on that side. Being `const`, both ids keep their
    // non-null type inside the callback below.
    if (minor <= 0 || toId === null || fromId === null) return;
    // The sheet stays open with its input. A vanished account says nothing; a converted amount or a balance
    // past what an account may hold is named, or the tap would seem to do nothing.
    await sheetSave.run(() => state.transactions.createTransfer(minor, new Date(), fromId, toId), null, {
      quietFailure: (e) => !(e instanceof AmountOutOfRangeError),
    });
  };

  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Box
          data-testid="transfer-sheet"
          sx={{ display: 'flex', flexDirection: 'column', gap: '16px', paddingTop: '4px' }}
        >
          <ZtAccountPicker
            testId="transfer-from"
            label={l.tr('From account', 'من حساب')}
            accounts={visible}
            chosenId={choice.fromId ?? -1}
            onChosen={(id) => setPicked((c) => chooseSource(accounts.visible, settleTransfer(accounts.visible, c), id))}
          />
          <ZtAccountPicker
            testId="transfer-to"
            label={l.tr('To account', 'إلى حساب')}
            accounts={destinations}
            chosenId={choice.toId ?? -1}
            onChosen={(id) => setPicked((c) => ({ ...settleTransfer(accounts.visible, c), toId: id }))}
          />
          <ZtAmountField
            label={l.tr('Amount', 'المبلغ')}
            controller={amount}
            validator={(t) => amountBoundError(t, l)}
          />
          <ZtButton
            label={l.tr('Transfer money', 'تحويل الأموال')}
            icon="swap_horiz"
            expand
            onPressed={() => void transfer()}
          />
        </Box>
      </ZtForm>
    </ZtSheetBody>
  );
}

export const AccountTransferSheet = {
  async show(): Promise<void> {
    // The title is resolved as the sheet is opened, outside any component, where the `useL10n`
    // hook cannot be called.
    await showZtSheet(<TransferBody />, { title: currentL10n().tr('Transfer money', 'تحويل الأموال') });
  },
};
