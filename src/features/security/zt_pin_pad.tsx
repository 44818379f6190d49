/*
 * Draws the keypad from a table of rows and turns each tap into a haptic pulse and a callback. It
 * holds no digits: the screen that shows it gathers them, enforces the length and decides when to
 * refuse input. ZtPinPad binds each key to its callback, and PadKey draws the key and reports the
 * tap.
 */
import { device } from '../../platform/device';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ZtGlyph } from '../../ui/components/zt_icons';
import { useBottomEdgeKept } from '../../ui/navigator/use_bottom_edge_kept';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import { useL10n } from '../../ui/localization/localization_context';
import { DigitText } from './digit_text';

/**
 * Lies outside 0 to 9, so the delete key can share the number type of the digit keys without being
 * taken for one.
 */
const backspace = -1;
/**
 * Null is a gap as wide as a key, which keeps 0 in the middle column under 8.
 */
const rows: readonly (readonly (number | null)[])[] = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [null, 0, backspace],
];

/**
 * `digit` only picks the label and the face of the key; what a tap does is already bound in
 * `onTap`.
 */
function PadKey({ digit, onTap, disabled }: { digit: number; onTap: () => void; disabled: boolean }) {
  const l = useL10n();
  const zt = useZt();
  const isBackspace = digit === backspace;
  const rtl = useTheme().direction === 'rtl';
  return (
    <ButtonBase
      // Screen readers hear Western digits in both languages, and the delete key in the screen's language.
      aria-label={isBackspace ? l.tr('Delete', 'حذف') : String(digit)}
      disabled={disabled}
      onClick={() => {
        // A disabled button gets no click, so a paused pad gives no haptic pulse either.
        device().haptics.mediumImpact();
        onTap();
      }}
      sx={{
        width: 72,
        height: 64,
        borderRadius: '34px',
        '&:active': { backgroundColor: argbToCss(zt.overlay) },
        '&.Mui-disabled': { opacity: 0.38 },
      }}
    >
      {isBackspace ? (
        // The key deletes towards the start of the line: its arrow points that way in either direction.
        <ZtGlyph
          name="backspace_outlined"
          size={26}
          color={zt.textSecondary}
          sx={rtl ? { transform: 'scaleX(-1)' } : undefined}
        />
      ) : (
        <Typography component="span" variant="headlineSmall" sx={{ fontWeight: 700 }}>
          {DigitText.of(l, digit)}
        </Typography>
      )}
    </ButtonBase>
  );
}

/**
 * The 3-by-4 PIN keypad; every key gives a medium haptic tap before its callback. `disabled` refuses every key
 * (a pause after wrong PINs); `trailing` stays usable.
 */
export function ZtPinPad({
  onDigit,
  onBackspace,
  trailing,
  disabled = false,
}: {
  /**
   * Receives 0 to 9 only: the key holding -1 is given onBackspace instead.
   */
  onDigit: (digit: number) => void;
  onBackspace: () => void;
  /**
   * Sits in a row of its own below the keys, and that row is left out for null or undefined.
   * `disabled` is not passed on to it, so the lock screen's biometric button still works during a
   * PIN pause.
   */
  trailing?: ReactNode;
  disabled?: boolean;
}) {
  useBottomEdgeKept();
  return (
    <Box
      data-testid="pin-pad"
      data-disabled={disabled}
      sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}
    >
      {rows.map((row, r) => (
        <Box key={r} sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
          {row.map((digit, c) =>
            digit === null ? (
              <Box key={c} sx={{ width: 72 }} />
            ) : (
              <PadKey
                key={c}
                digit={digit}
                disabled={disabled}
                onTap={digit === backspace ? onBackspace : () => onDigit(digit)}
              />
            ),
          )}
        </Box>
      ))}
      {trailing !== undefined && trailing !== null && (
        <Box sx={{ marginTop: '8px', display: 'flex', justifyContent: 'center' }}>{trailing}</Box>
      )}
    </Box>
  );
}
