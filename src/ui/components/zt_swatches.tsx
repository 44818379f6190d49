import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import { ztColorLabel } from './zt_choice_names';
import { useL10n } from '../localization/localization_context';
import { ZtGlyph } from './zt_icons';

/**
 * A wrapping radio group of 36-pixel colour circles, given as six hexadecimal digits; the chosen one has a
 * ring in the primary text colour and a white check mark.
 */
export function ZtSwatches({
  swatches,
  selected,
  onPick,
  testId,
}: {
  swatches: readonly string[];
  selected: string;
  onPick: (hex: string) => void;
  testId: string;
}) {
  const zt = useZt();
  const l = useL10n();
  return (
    <Box role="radiogroup" data-testid={testId} sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {swatches.map((hex) => {
        const on = hex === selected;
        return (
          <ButtonBase
            key={hex}
            role="radio"
            aria-checked={on}
            aria-label={ztColorLabel(hex, l)}
            onClick={() => onPick(hex)}
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              backgroundColor: `#${hex}`,
              boxSizing: 'border-box',
              border: on ? `3px solid ${argbToCss(zt.textPrimary)}` : 'none',
            }}
          >
            {on && <ZtGlyph name="check" size={20} color={0xffffffff} />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
