/*
 * Draws a dropdown whose options are fixed when it mounts and whose choice lives in its own state.
 * The select itself deals only in strings: each option is known by its index in the item list, and
 * an empty string means nothing is chosen. A pick is turned back from index to member, stored,
 * then reported to the owner.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { TextableEnum } from '../../enums/TextableEnum';

/**
 * Two distinct objects with the same code count as one option, so callers need not pass the
 * identical instance.
 */
function sameOption(a: TextableEnum<unknown>, b: TextableEnum<unknown>): boolean {
  return a === b || Object.is(a.code, b.code);
}

/** The values minus the excluded ones, in their order, behind "不限" when it comes first. */
export function dropdownItems<E extends TextableEnum<unknown>>(
  values: readonly E[],
  unlimitedFirst: boolean,
  excludes: readonly TextableEnum<unknown>[],
): (E | typeof TextableEnum.UNLIMITED)[] {
  // Exclusion happens before the unlimited option is put in front, so `excludes` cannot remove
  // that option.
  const kept = values.filter((v) => !excludes.some((x) => sameOption(v, x)));
  return unlimitedFirst ? [TextableEnum.UNLIMITED, ...kept] : kept;
}

export interface EnumDropdownButtonProps<E extends TextableEnum<unknown>> {
  unlimitedFirst: boolean;
  values: readonly E[];
  /** Null for "不限", never the unlimited option itself. */
  onChanged: (value: E | null) => void;
  value: E | null;
  disabled?: boolean;
  excludes?: readonly TextableEnum<unknown>[];
  hasUnderline?: boolean;
  hintText?: string | null;
  suffixText?: string | null;
  /** The accessible name of the dropdown; the hint when none is given. */
  name?: string;
}

/**
 * A dropdown of code-table members. It keeps the later choices itself; the owner hears of each
 * through `onChanged`.
 */
export function EnumDropdownButton<E extends TextableEnum<unknown>>({
  unlimitedFirst,
  values,
  onChanged,
  value: initial,
  disabled = false,
  excludes = [],
  hasUnderline = false,
  hintText,
  suffixText,
  name,
}: EnumDropdownButtonProps<E>) {
  // Built once, so an index keeps its meaning while mounted; later changes to `values` or
  // `excludes` have no effect.
  const [items] = useState(() => dropdownItems([...values], unlimitedFirst, excludes));
  const [value, setValue] = useState<E | null>(initial);
  // With items [unlimited, A, B], value B gives 2 and the select gets "2". Null, or a member not
  // in the list, gives -1, and the hint is shown.
  const index = value === null ? -1 : items.findIndex((item) => sameOption(item, value));
  return (
    <Select<string>
      variant="standard"
      disableUnderline={!hasUnderline}
      disabled={disabled}
      displayEmpty
      value={index < 0 ? '' : String(index)}
      inputProps={{ 'aria-label': name ?? hintText ?? undefined }}
      renderValue={(selected) =>
        selected === '' ? (
          <Box component="span" sx={{ color: 'text.secondary' }}>
            {hintText ?? ''}
          </Box>
        ) : (
          itemText(items[Number(selected)], suffixText)
        )
      }
      onChange={(event) => {
        const item = items[Number(event.target.value)];
        if (item === undefined) return;
        // The unlimited option is kept as null, so picking it brings the hint back instead of its
        // own text.
        if (item === TextableEnum.UNLIMITED) {
          setValue(null);
          onChanged(null);
        } else {
          setValue(item as E);
          onChanged(item as E);
        }
      }}
      sx={{ minWidth: 0, maxWidth: '100%' }}
    >
      {items.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          {itemText(item, suffixText)}
        </MenuItem>
      ))}
    </Select>
  );
}

function itemText(item: TextableEnum<unknown>, suffixText: string | null | undefined): string {
  return `${item.text}${suffixText ?? ''}`;
}
