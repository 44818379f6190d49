import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import { ztIconLabel } from './zt_choice_names';
import { useL10n } from '../localization/localization_context';
import { ZtGlyph, ZtIconMap, type ZtIconName } from './zt_icons';
import { showZtSheet, ZtSheetBody } from './zt_sheets';

/**
 * A wrapping grid of round icon buttons. With `current` given, that icon is marked (and every button says
 * whether it is pressed); without it, none is.
 */
export function ZtIconGrid({
  names,
  onPick,
  testId,
  current,
  optionTestId,
  gap = 12,
  centred = true,
}: {
  names: readonly string[];
  onPick: (name: string) => void;
  testId: string;
  current?: string;
  optionTestId?: string;
  gap?: number;
  centred?: boolean;
}) {
  const zt = useZt();
  const l = useL10n();
  const marking = current !== undefined;
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: `${gap}px`,
        ...(centred ? { justifyContent: 'center' } : { paddingTop: '8px' }),
      }}
    >
      {names.map((n) => (
        <ButtonBase
          key={n}
          aria-label={ztIconLabel(n, l)}
          aria-pressed={marking ? n === current : undefined}
          data-testid={optionTestId}
          data-name={optionTestId !== undefined ? n : undefined}
          onClick={() => onPick(n)}
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            backgroundColor: argbToCss(marking && n === current ? zt.primarySoft : zt.surfaceMuted),
          }}
        >
          <ZtGlyph name={ZtIconMap.forName(n)} color={zt.primary} />
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Opens a sheet without title holding a `ZtIconGrid`; the chosen name, or null when dismissed. `label` is what a
 * screen reader calls the sheet.
 */
export function pickZtIcon({
  label,
  ...grid
}: Omit<Parameters<typeof ZtIconGrid>[0], 'onPick'> & { label: string }): Promise<string | null> {
  return showZtSheet<string>(
    (sheet) => (
      <ZtSheetBody>
        <ZtIconGrid {...grid} onPick={(n) => sheet.close(n)} />
      </ZtSheetBody>
    ),
    { label },
  );
}

/**
 * A form's icon row: the record's icon in white on a 56-pixel circle of its colour, an optional label, and
 * at the row's end the "Edit" button that opens the icon picker.
 */
export function ZtIconEditRow({
  testId,
  color,
  icon,
  title,
  editLabel,
  editGlyph = 'brush_outlined',
  editTestId,
  onEdit,
}: {
  testId: string;
  /** The circle's colour, as CSS. */
  color: string;
  icon: string;
  title?: string;
  editLabel: string;
  editGlyph?: ZtIconName;
  editTestId?: string;
  onEdit: () => void;
}) {
  const glyph = ZtIconMap.forName(icon);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box
        data-testid={testId}
        data-glyph={glyph}
        data-color={color}
        sx={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          backgroundColor: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <ZtGlyph name={glyph} size={26} color={0xffffffff} />
      </Box>
      {title !== undefined ? (
        <Typography variant="titleSmall" sx={{ flex: 1, fontWeight: 600 }}>
          {title}
        </Typography>
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      <Button
        variant="text"
        data-testid={editTestId}
        startIcon={<ZtGlyph name={editGlyph} size={18} />}
        onClick={onEdit}
      >
        {editLabel}
      </Button>
    </Box>
  );
}
