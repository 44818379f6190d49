import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { useL10n } from '../localization/localization_context';
import { useLayerEntered } from '../navigator/use_layer_entered';
import { positiveAmountError } from './zt_amount_checks';
import { ZtAmountField, type ZtTextController } from './zt_fields';

/**
 * The amount field of a sheet that is opened to enter one amount: it takes the focus once the sheet has
 * finished entering; an amount not above 0 gives `requiredText`, one no record could hold "Amount too large".
 */
export function ZtFocusedAmountField({
  label,
  controller,
  requiredText,
}: {
  label: string;
  controller: ZtTextController;
  requiredText: string;
}) {
  const fieldBox = useRef<HTMLDivElement>(null);
  const entered = useLayerEntered();
  const l = useL10n();
  useEffect(() => {
    if (entered) fieldBox.current?.querySelector('input')?.focus();
  }, [entered]);
  return (
    <Box ref={fieldBox}>
      <ZtAmountField
        label={label}
        controller={controller}
        autofocus
        validator={(t) => positiveAmountError(t, l, requiredText)}
      />
    </Box>
  );
}
