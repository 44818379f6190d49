import type { MenuProps } from '@mui/material/Menu';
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
 * Both selects give their menu every item only while it is open: closed, it shows the chosen one alone, and
 * the select walks all of its items on each drawing (a screen with the list of currencies would pay for
 * every one of them just to show its code).
 *
 * The open state of a select's menu, shared by every select of the app: an open menu is a navigator layer, so
 * Back closes the menu alone; and the lock screen covers everything, so an open menu must not sit on top of it
 * or keep the focus.
 */
function useMenuOpen(): {
  menu: { open: boolean; onOpen: () => void; onClose: () => void; MenuProps: Partial<MenuProps> };
  listed: boolean;
} {
  const [open, setOpen] = useState(false);
  // Every item stays in the menu until it has finished closing.
  const [listed, setListed] = useState(false);
  const { locked } = useSyncExternalStore(ZtNavigator.subscribe, ZtNavigator.getSnapshot);
  useMenuLayer(open, () => setOpen(false));
  const shown = open && !locked;
  return {
    menu: {
      open: shown,
      onOpen: () => {
        setListed(true);
        setOpen(true);
      },
      onClose: () => setOpen(false),
      MenuProps: { slotProps: { transition: { onExited: () => setListed(false) } } },
    },
    listed: listed || shown,
  };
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
  const { menu, listed } = useMenuOpen();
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
      {items.map((item, i) =>
        listed || i === index ? (
          <MenuItem key={String(item.value)} value={String(i)} dir={ltr ? 'ltr' : undefined}>
            {item.label}
          </MenuItem>
        ) : null,
      )}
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
  const { menu, listed } = useMenuOpen();
  return (
    <TextField
      select
      fullWidth
      size="small"
      value={value}
      onChange={(e) => onChanged(e.target.value)}
      slotProps={{ select: menu, htmlInput: { 'data-testid': testId, 'aria-label': label } }}
    >
      {items.map((item) =>
        listed || item.value === value ? (
          <MenuItem key={item.value} value={item.value} data-testid={optionTestId}>
            {item.label}
          </MenuItem>
        ) : null,
      )}
    </TextField>
  );
}
