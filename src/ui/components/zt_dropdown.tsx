import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { useState, useSyncExternalStore } from 'react';
import { useMenuLayer } from '../navigator/use_menu_layer';
import { ZtNavigator } from '../navigator/zt_navigator';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';

export interface ZtDropdownItem<T extends string | number> {
  readonly value: T;
  readonly label: string;
}

/**
 * The open state of a select's menu, shared by every select of the app: an open menu is a navigator layer, so
 * Back closes the menu alone; and the lock screen covers everything, so an open menu must not sit on top of it
 * or keep the focus.
 */
function useMenuOpen(): { open: boolean; onOpen: () => void; onClose: () => void } {
  const [open, setOpen] = useState(false);
  const { locked } = useSyncExternalStore(ZtNavigator.subscribe, ZtNavigator.getSnapshot);
  useMenuLayer(open, () => setOpen(false));
  return { open: open && !locked, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}

/**
 * A compact drop-down menu for the end of a list row. Closing it without a choice, or choosing the shown item
 * again, calls nothing. A stored value that is not among the items shows no choice rather than a wrong one.
 */
export function ZtDropdown<T extends string | number>({
  items,
  value,
  onChanged,
  label,
  disabled = false,
  ltr = false,
  testId,
}: {
  items: readonly ZtDropdownItem<T>[];
  value: T | null | undefined;
  onChanged: (value: T) => void;
  /** The accessible name of the menu button: the row's title. */
  label: string;
  disabled?: boolean;
  /** Labels written left to right in both languages (codes and symbols). */
  ltr?: boolean;
  testId?: string;
}) {
  const zt = useZt();
  const menu = useMenuOpen();
  const index = items.findIndex((i) => i.value === value);

  return (
    <Select<string>
      variant="standard"
      disableUnderline
      data-testid={testId}
      value={index < 0 ? '' : String(index)}
      displayEmpty
      disabled={disabled}
      {...menu}
      onChange={(e) => {
        const chosen = items[Number(e.target.value)];
        if (chosen && chosen.value !== value) onChanged(chosen.value);
      }}
      inputProps={{ 'aria-label': label }}
      SelectDisplayProps={ltr ? { dir: 'ltr' } : undefined}
      sx={{
        color: argbToCss(zt.textPrimary),
        '& .MuiSelect-select': { paddingTop: '8px', paddingBottom: '8px' },
        '& .MuiSelect-icon': { color: argbToCss(zt.textSecondary) },
      }}
    >
      {items.map((item, i) => (
        <MenuItem key={String(item.value)} value={String(i)} dir={ltr ? 'ltr' : undefined}>
          {item.label}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * A full-width select field of a form (an outlined box showing the choice). `value` is the chosen item's key,
 * '' for none.
 */
export function ZtSelectField({
  items,
  value,
  onChanged,
  label,
  testId,
  optionTestId,
}: {
  items: readonly ZtDropdownItem<string>[];
  value: string;
  onChanged: (value: string) => void;
  /** The accessible name of the field. */
  label: string;
  testId?: string;
  optionTestId?: string;
}) {
  const menu = useMenuOpen();
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={value}
      onChange={(e) => onChanged(e.target.value)}
      slotProps={{ select: menu, htmlInput: { 'data-testid': testId, 'aria-label': label } }}
    >
      {items.map((item) => (
        <MenuItem key={item.value} value={item.value} data-testid={optionTestId}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
