import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useL10n } from '../localization/localization_context';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';
import { ZtTextTones } from '../tokens/zt_text_tones';
import { positiveAmountError } from './zt_amount_checks';
import { ZtButton, ZtChoiceChips } from './zt_buttons';
import { ZtFieldLabel } from './zt_field_label';
import { ZtAmountField, ZtTextField, type ZtTextController } from './zt_fields';
import { ZtGlyph } from './zt_icons';

// The rows a form sheet is built from, so that a form body reads as the list of its fields.
// A form draws again on every keystroke: the rows' fixed styles are made once, colours read from the theme.

const pickerSx = (theme: Theme) => ({
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  gap: '8px',
  padding: '12px',
  border: `1px solid ${argbToCss(theme.zt.borderStrong)}`,
  borderRadius: '14px',
  justifyContent: 'flex-start',
  textAlign: 'start',
});
const pickerTextSx = { flex: 1, minWidth: 0 } as const;

/** A control under its own label. */
export function ZtLabelledRow({
  label,
  labelGap,
  testId,
  children,
}: {
  label: string;
  labelGap?: number;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId}>
      <ZtFieldLabel gap={labelGap}>{label}</ZtFieldLabel>
      {children}
    </div>
  );
}

/** A labelled box showing what is chosen; tapping it opens the choices. */
export function ZtPickerRow({
  label,
  text,
  testId,
  onTap,
}: {
  label: string;
  text: string;
  testId: string;
  onTap: () => void;
}) {
  const zt = useZt();
  return (
    <ZtLabelledRow label={label}>
      <ButtonBase data-testid={testId} onClick={onTap} sx={pickerSx}>
        <Typography variant="bodyLarge" noWrap sx={pickerTextSx}>
          {text}
        </Typography>
        <ZtGlyph name="expand_more" color={zt.textSecondary} />
      </ButtonBase>
    </ZtLabelledRow>
  );
}

type ChoiceRowProps<V> = {
  /** Without a label the chips stand alone in the form. */
  label?: string;
  labelGap?: number;
  testId?: string;
  choices: readonly (readonly [V, string])[];
  value: V;
  onChosen: (value: V) => void;
};

/** One choice out of a row of chips, each given as its value (a text) and what it reads. */
export function ZtChoiceRow({ label, labelGap, testId, choices, value, onChosen }: ChoiceRowProps<string>) {
  const chips = (
    <ZtChoiceChips
      items={choices}
      selected={new Set([value])}
      onChanged={(v) => {
        // The chips always report the one tapped.
        const next = [...v][0];
        if (next !== undefined) onChosen(next);
      }}
    />
  );
  if (label === undefined) return testId === undefined ? chips : <div data-testid={testId}>{chips}</div>;
  return (
    <ZtLabelledRow label={label} labelGap={labelGap} testId={testId}>
      {chips}
    </ZtLabelledRow>
  );
}

/** A choice row over the members of an enum, known to the chips by their names. */
export function ZtEnumChoiceRow<M extends { readonly name: string }>({
  choices,
  value,
  onChosen,
  ...row
}: ChoiceRowProps<M>) {
  return (
    <ZtChoiceRow
      {...row}
      choices={choices.map(([m, text]) => [m.name, text] as const)}
      value={value.name}
      onChosen={(name) => {
        const chosen = choices.find(([m]) => m.name === name);
        if (chosen) onChosen(chosen[0]);
      }}
    />
  );
}

type NameFieldProps = {
  label: string;
  hint?: string;
  controller: ZtTextController;
  emptyError: string;
  /** The keyboard's action key moves on to the next field. */
  next?: boolean;
};

/** The name every record of a form must have: an empty or blank one shows `emptyError`. */
export function ZtNameField({ label, hint, controller, emptyError, next }: NameFieldProps) {
  return (
    <ZtTextField
      label={label}
      hint={hint}
      textInputAction={next ? 'next' : undefined}
      controller={controller}
      validator={(t) => (t.trim() === '' ? emptyError : null)}
    />
  );
}

/**
 * A record's name and the amount above zero it holds. With `gap` the two keep that distance of their own;
 * without, they take the spacing of the form around them.
 */
export function ZtNameAmountFields({
  name,
  amount,
  gap,
}: {
  name: NameFieldProps;
  amount: { label: string; controller: ZtTextController; invalidError?: string };
  gap?: number;
}) {
  const l = useL10n();
  const fields = (
    <>
      <ZtNameField {...name} />
      <ZtAmountField
        label={amount.label}
        controller={amount.controller}
        validator={(t) => positiveAmountError(t, l, amount.invalidError)}
      />
    </>
  );
  return gap === undefined ? fields : <Stack sx={{ gap: `${gap}px` }}>{fields}</Stack>;
}

/** The "This field is required" text of a form's empty fields. */
export const requiredText = (l: ReturnType<typeof useL10n>): string =>
  l.tr('This field is required', 'هذا الحقل مطلوب');

/** The full-width save button at the foot of a form. */
export function ZtSaveButton({
  saving,
  onSave,
  withIcon = false,
}: {
  saving?: boolean;
  onSave: () => void;
  withIcon?: boolean;
}) {
  const l = useL10n();
  return (
    <ZtButton
      label={l.tr('Save', 'حفظ')}
      icon={withIcon ? 'check' : undefined}
      expand
      loading={saving}
      onPressed={onSave}
    />
  );
}

/** The text button in the danger tone under a form that removes what it edits. */
export function ZtDeleteButton({
  onDelete,
  testId,
  centred = false,
}: {
  onDelete: () => void;
  testId?: string;
  centred?: boolean;
}) {
  const l = useL10n();
  const zt = useZt();
  return (
    <Button
      variant="text"
      data-testid={testId}
      onClick={onDelete}
      sx={{ color: argbToCss(ZtTextTones.for(zt).danger), ...(centred ? { alignSelf: 'center' } : {}) }}
    >
      {l.tr('Delete', 'حذف')}
    </Button>
  );
}
