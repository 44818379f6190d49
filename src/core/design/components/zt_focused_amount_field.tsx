import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { Money } from '../../utils/money';
import { useLayerEntered } from '../navigator/use_layer_entered';
import { ZtAmountField, type ZtTextController } from './zt_fields';

/**
 * The amount field of a sheet that is opened to enter one amount: it takes the focus once the sheet has
 * finished entering, and an amount not above 0 gives `requiredText`.
 */
export function ZtFocusedAmountField({ label, controller, requiredText }: { label: string; controller: ZtTextController; requiredText: string }) {
  const fieldBox = useRef<HTMLDivElement>(null);
  const entered = useLayerEntered();
  useEffect(() => {
    if (entered) fieldBox.current?.querySelector('input')?.focus();
  }, [entered]);
  return (
    <Box ref={fieldBox}>
      <ZtAmountField
        label={label}
        controller={controller}
        autofocus
        validator={(t) => (Money.parseMajorToMinor(t) > 0 ? null : requiredText)}
      />
    </Box>
  );
}
