import Box from '@mui/material/Box';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { DigitText } from './digit_text';

/** Out of sight, still read out. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** What the dots say to a screen reader, in the digits the keys show. */
function pinDotsText(l: AppLocalizations, count: number, length: number): string {
  const n = DigitText.of(l, count);
  const of = DigitText.of(l, length);
  return l.tr(`${n} of ${of} digits entered`, `تم إدخال ${n} من ${of} أرقام`);
}

/** The row of PIN dots: the first `count` filled. A screen reader hears how many digits are in, as they change. */
export function PinDots({ count, length = 4 }: { count: number; length?: number }) {
  const zt = useZt();
  const l = useL10n();
  return (
    <Box
      data-testid="pin-dots"
      data-count={count}
      sx={{ display: 'flex', justifyContent: 'center', position: 'relative' }}
    >
      <Box component="span" role="status" data-testid="pin-dots-status" sx={visuallyHidden}>
        {pinDotsText(l, count, length)}
      </Box>
      {Array.from({ length }, (_, i) => {
        const filled = i < count;
        return (
          <Box
            key={i}
            aria-hidden
            data-filled={filled}
            sx={{
              width: 16,
              height: 16,
              margin: '0 8px',
              borderRadius: '50%',
              boxSizing: 'border-box',
              backgroundColor: filled ? argbToCss(zt.primary) : 'transparent',
              border: `1.6px solid ${argbToCss(filled ? zt.primary : zt.border)}`,
            }}
          />
        );
      })}
    </Box>
  );
}
