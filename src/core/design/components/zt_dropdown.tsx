import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useState, useSyncExternalStore } from 'react';
import { ZtNavigator } from '../navigator/zt_navigator';
import { useZt } from '../theme/use_zt';
import { argbToCss } from '../tokens/argb';

export interface ZtDropdownItem<T extends string | number> {
  readonly value: T;
  readonly label: string;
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
  const [open, setOpen] = useState(false);
  // The lock screen covers everything: an open menu must not sit on top of it or keep the focus.
  const { locked } = useSyncExternalStore(ZtNavigator.subscribe, ZtNavigator.getSnapshot);
  const index = items.findIndex((i) => i.value === value);

  return (
    <Select<string>
      variant="standard"
      disableUnderline
      data-testid={testId}
      value={index < 0 ? '' : String(index)}
      displayEmpty
      disabled={disabled}
      open={open && !locked}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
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
