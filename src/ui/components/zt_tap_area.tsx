import Box from '@mui/material/Box';
import ButtonBase, { type TouchRippleActions } from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { argbToCss } from '../tokens/argb';

const areaSx = { position: 'relative', isolation: 'isolate', cursor: 'pointer' } as const;
const underButtonSx = (theme: Theme) => ({
  position: 'absolute',
  inset: 0,
  zIndex: -1,
  borderRadius: 'inherit',
  '&.Mui-focusVisible': { outline: `2px solid ${argbToCss(theme.zt.primary)}`, outlineOffset: '-2px' },
});

const ownControls = 'button, input, a, [role="button"], [role="switch"], .MuiSwitch-root';

/** Whether a tap landed on one of the content's own controls, which handle it themselves. */
function onOwnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(ownControls) !== null;
}

/**
 * A row or card that opens something when tapped anywhere but holds controls of its own (a switch, a menu
 * button). Controls cannot sit inside a button, so the button that screen readers and the keyboard reach is
 * laid under the content and fills it (the box is its own stacking context, so it still covers the box's
 * background); a tap on the content outside its controls opens the same thing and ripples that button, so it
 * looks and taps as one big button. `label` names the button; the `data-` attributes go on the outer box.
 */
export function ZtTapArea({
  label,
  onTap,
  children,
  sx,
  ...attributes
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  sx?: SxProps<Theme>;
} & Record<`data-${string}`, string | number | boolean | undefined>) {
  const ripple = useRef<TouchRippleActions>(null);
  const press = (e: PointerEvent) => {
    if (!onOwnControl(e.target)) ripple.current?.start(e);
  };
  const release = (e: PointerEvent) => ripple.current?.stop(e);
  return (
    <Box
      {...attributes}
      onClick={(e) => {
        // The button under the content handles its own clicks (and Enter and Space) below.
        if (!onOwnControl(e.target)) onTap();
      }}
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      sx={[areaSx, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        touchRippleRef={ripple}
        data-testid="zt-tap-area"
        sx={underButtonSx}
      />
      {children}
    </Box>
  );
}
