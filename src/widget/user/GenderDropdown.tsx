import { useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { GenderEnum } from '../../enums/GenderEnum';

export interface GenderDropdownProps {
  initial: GenderEnum | null | undefined;
  onSelected: (gender: GenderEnum | null) => void;
  enabled?: boolean;
  /** Follows each gender's text, as in "男顾问". */
  labelSuffix?: string | null;
}

const entries = [GenderEnum.MALE, GenderEnum.FEMALE] as const;

/** A compact chooser of a gender. */
export function GenderDropdown({ initial, onSelected, enabled = true, labelSuffix }: GenderDropdownProps) {
  const [value, setValue] = useState<GenderEnum | null>(initial ?? null);
  // Built once: a suffix that changes later does not relabel the entries.
  const [items] = useState(() =>
    entries.map((gender) => (
      <MenuItem key={gender.code} value={gender.code}>
        {`${gender.text}${labelSuffix ?? ''}`}
      </MenuItem>
    )),
  );
  return (
    <Select<string>
      variant="standard"
      disableUnderline
      size="small"
      value={value?.code ?? ''}
      disabled={!enabled}
      onChange={(event) => {
        const chosen = GenderEnum.fromCode(event.target.value);
        setValue(chosen);
        onSelected(chosen);
      }}
      inputProps={{ 'aria-label': '性别' }}
      sx={{
        '& .MuiSelect-select': { p: 0 },
        '& .MuiSelect-select.Mui-disabled': { color: 'rgba(0, 0, 0, 0.54)', WebkitTextFillColor: 'unset' },
      }}
    >
      {items}
    </Select>
  );
}
