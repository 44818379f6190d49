/*
 * Adds a category or edits an existing one in a sheet. CategoryFormSheet.show opens
 * CategoryFormBody, and whether a category is passed in decides the title, the starting values,
 * whether the type can be chosen and whether a delete button appears. The choices stay in local
 * state until save hands them to the category repository. Save and delete share one sheetSave, so
 * one running action is known to both. The icon comes from a second sheet, IconPicker, which
 * returns the stored icon name.
 */
import Box from '@mui/material/Box';
import { useAppState } from '../../app/state/state_hooks';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ZtBadges } from '../../ui/components/zt_badges';
import { ztColorLabel, ztIconLabel } from '../../ui/components/zt_choice_names';
import { ZtForm, useZtForm, useZtTextController } from '../../ui/components/zt_fields';
import { ZtDeleteButton, ZtEnumChoiceRow, ZtNameField, ZtSaveButton } from '../../ui/components/zt_form_rows';
import { ZtGlyph, ZtIconMap } from '../../ui/components/zt_icons';
import { useZtSheetSave } from '../../ui/components/zt_sheet_save';
import { showZtSheet, ZtSheetBody } from '../../ui/components/zt_sheets';
import { useStillShown } from '../../ui/navigator/use_still_shown';
import { useZt } from '../../ui/theme/use_zt';
import { argbToCss } from '../../ui/tokens/argb';
import type { AppLocalizations } from '../../base/app_localizations';
import { useL10n } from '../../ui/localization/localization_context';
import { parseColorHex } from '../../base/color_hex';
import type { Category } from '../../data/models/category';
import { TransactionType } from '../../domain/entities/enums';
import { categoryDeleteMessage } from './category_delete_message';

/** The colours offered, as stored: six hexadecimal digits without "#". */
const categorySwatches = ['1A6B52', 'E2574C', '2E7FD6', '8A5FC0', 'C98A2E', 'E070A0', '2AA8A2', '5C6B63'] as const;

/**
 * Kept as the mapped glyph, not as the name, because the form compares it with the mapped glyph of
 * the current icon.
 */
const GENERIC_ICON = ZtIconMap.forName('category');

/** Stored colours may carry "#" and either case; the swatch they match is marked all the same. */
const sameColor = (a: string, b: string) => a.replaceAll('#', '').toUpperCase() === b.replaceAll('#', '').toUpperCase();

export const CategoryFormSheet = {
  /** Adds a category, or edits `editing`; completes when the sheet has closed. */
  async show(l: AppLocalizations, { editing }: { editing?: Category } = {}): Promise<void> {
    // The sheet returns no value, so a caller cannot tell a save from a dismissal by the promise;
    // it has to look at the categories themselves.
    await showZtSheet<void>(<CategoryFormBody editing={editing} />, {
      title: editing ? l.tr('Edit category', 'تعديل الفئة') : l.tr('New category', 'فئة جديدة'),
    });
  },
};

function CategoryFormBody({ editing }: { editing?: Category }) {
  const state = useAppState();
  const l = useL10n();
  const stillShown = useStillShown();
  const form = useZtForm();
  // The category passed in only supplies the starting text, and likewise the starting icon, colour
  // and type below; later edits live in the form and leave that object untouched.
  const name = useZtTextController(editing?.name ?? '');
  // With the defaults here and below (the "category" icon, the first swatch and the expense type),
  // a new category needs nothing but a name before it can be saved.
  const [icon, setIcon] = useState(editing?.icon ?? 'category');
  const [color, setColor] = useState(editing?.colorHex ?? '1A6B52');
  // Matters only when creating: an edit hides the type row, and save leaves the type out of its
  // copy.
  const [type, setType] = useState<TransactionType>(editing?.type ?? TransactionType.expense);
  // A second tap, even before React has redrawn, finds the first save or delete still running.
  const sheetSave = useZtSheetSave();

  const save = async () => {
    // Checked before the validation, so a tap during a running save does nothing at all, not even
    // bring up a field error.
    if (sheetSave.busy()) return;
    if (!form.validate()) return;
    const repo = state.categories;
    // The null takes the place where the debt form passes its success text, so this form supplies
    // none.
    await sheetSave.run(async () => {
      // Outer spaces are dropped before storing: " Food " is saved as "Food".
      const trimmed = name.text.trim();
      // An edit names just the three fields this form can change, and copyWith carries the others
      // over from the category being edited.
      if (editing) await repo.update(editing.copyWith({ name: trimmed, icon, colorHex: color }));
      else await repo.create({ colorHex: color, icon, name: trimmed, type });
    }, null);
  };

  const remove = async () => {
    const id = editing?.id;
    // The id is undefined when nothing is being edited and null when the category has none; in
    // both cases there is nothing to delete.
    if (id === null || id === undefined) return;
    // The warning counts budgets for the whole family of ids, not for this id alone, and skips
    // budgets without a category. If two budgets point at ids in the family, the question mentions
    // 2; with none, it only says that the transactions are kept. The count serves the message
    // alone, as the delete call receives just the id.
    const family = state.categories.familyOf(id);
    const budgets = state.budgets.budgets.filter((b) => b.categoryId !== null && family.has(b.categoryId)).length;
    // A delete that did not happen must not look like one that did: the sheet stays and says so.
    await sheetSave.remove(
      { title: l.tr('Delete category?', 'حذف الفئة؟'), message: categoryDeleteMessage(budgets, l) },
      () => state.categories.delete(id),
    );
  };

  // The picker closes itself with the tapped name, and that name is what the awaited call returns.
  const pickIcon = async () => {
    const picked = await showZtSheet<string>((r) => <IconPicker current={icon} onPick={(n) => r.close(n)} />, {
      title: l.tr('Icon', 'الأيقونة'),
    });
    // Null means the picker was closed without a choice, so the icon stays as it was. The form may
    // also have gone while the picker was open, hence the second check before touching its state.
    if (picked !== null && stillShown()) setIcon(picked);
  };

  // When the current icon maps to the generic glyph, the button shows an "add" sign instead,
  // inviting a choice; the preview and the saved value still use the real icon name.
  const glyph = ZtIconMap.forName(icon);

  // The preview on top reads the same icon and colour state that save stores, so each choice is
  // visible before it is written.
  return (
    <ZtSheetBody>
      <ZtForm controller={form}>
        <Stack data-testid="category-form" sx={{ gap: '16px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="category-preview">
            {ZtBadges.iconCircle(color, icon, 56)}
          </Box>
          <ZtNameField label={l.tr('Name', 'الاسم')} controller={name} emptyError={l.tr('Enter a name', 'أدخل اسمًا')} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
            <Tooltip title={l.tr('Icon', 'الأيقونة')}>
              <IconButton
                aria-label={l.tr('Icon', 'الأيقونة')}
                data-testid="category-icon-button"
                onClick={() => void pickIcon()}
              >
                <ZtGlyph name={glyph === GENERIC_ICON ? 'add_box_outlined' : glyph} />
              </IconButton>
            </Tooltip>
            <Box sx={{ width: 4 }} />
            {categorySwatches.map((hex) => {
              // A stored "#1a6b52" marks the swatch 1A6B52. A colour that matches no swatch leaves
              // them all unmarked and is saved unchanged unless one is tapped.
              const on = sameColor(hex, color);
              return (
                <ButtonBase
                  key={hex}
                  aria-label={ztColorLabel(hex, l)}
                  aria-pressed={on}
                  data-testid="category-swatch"
                  data-color={hex}
                  data-selected={on}
                  onClick={() => setColor(hex)}
                  sx={{
                    width: 30,
                    height: 30,
                    borderRadius: '50%',
                    backgroundColor: argbToCss(parseColorHex(hex, 0xff000000)),
                    boxShadow: `inset 0 0 0 2.5px ${on ? '#ffffff' : 'transparent'}`,
                  }}
                />
              );
            })}
          </Box>
          {!editing && (
            <ZtEnumChoiceRow
              choices={[
                [TransactionType.expense, l.tr('Expense', 'مصروف')],
                [TransactionType.income, l.tr('Income', 'دخل')],
              ]}
              value={type}
              onChosen={setType}
            />
          )}
          <Stack sx={{ gap: '8px' }}>
            <ZtSaveButton onSave={() => void save()} />
            {editing && <ZtDeleteButton testId="category-delete" onDelete={() => void remove()} />}
          </Stack>
        </Stack>
      </ZtForm>
    </ZtSheetBody>
  );
}

/**
 * Holds no selection of its own: a tap reports the name at once, with no confirming step. If the
 * current name is not among the listed ones, no row is marked.
 */
function IconPicker({ current, onPick }: { current: string; onPick: (name: string) => void }) {
  const zt = useZt();
  const l = useL10n();
  return (
    <ZtSheetBody>
      <Box data-testid="icon-picker" role="listbox">
        {ZtIconMap.names().map((n) => (
          <ListItemButton
            key={n}
            dense
            role="option"
            aria-selected={n === current}
            // The row shows the stored name; a screen reader says what the icon is.
            aria-label={ztIconLabel(n, l)}
            data-testid="icon-option"
            data-name={n}
            onClick={() => onPick(n)}
            sx={{ gap: '16px', borderRadius: '10px' }}
          >
            <ZtGlyph name={ZtIconMap.forName(n)} />
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }} noWrap>
              {n}
            </Typography>
            {n === current && <ZtGlyph name="check" size={18} color={zt.primary} />}
          </ListItemButton>
        ))}
      </Box>
    </ZtSheetBody>
  );
}
