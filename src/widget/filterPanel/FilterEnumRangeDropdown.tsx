/*
 * Lays out two dropdowns over the same list of enum values inside a labelled section. One local
 * helper draws both, and they report through separate callbacks; nothing here compares the bounds,
 * so a lower value above the upper one reaches the owner as it is. The generation number from the
 * panel's context serves as their React key, so a new number remounts them.
 */
import { useContext } from 'react';
import Box from '@mui/material/Box';
import type { TextableEnum } from '../../enums/TextableEnum';
import { EducationLevelEnum } from '../../util/level/EducationLevelEnum';
import { EnumDropdownButton } from './EnumDropdownButton';
import { Dash } from '../display/Dash';
import type { SectionKey } from './FilterPanelData';
import { FilterPanelGeneration, FilterSection } from './FilterSection';

export interface FilterEnumRangeDropdownProps<E extends TextableEnum<unknown>> {
  sectionKey?: SectionKey;
  /** All education levels when none are given. */
  options?: readonly E[];
  upperValue: E | null;
  lowerValue: E | null;
  label: string;
  upperHint?: string;
  lowerHint?: string;
  onUpperChanged: (value: E | null) => void;
  onLowerChanged: (value: E | null) => void;
  unlimitedFirst?: boolean;
  excludes?: readonly TextableEnum<unknown>[];
}

/** Two bounds picked from one code table: the lower dropdown, a dash, the upper dropdown. */
export function FilterEnumRangeDropdown<E extends TextableEnum<unknown>>({
  sectionKey,
  options,
  upperValue,
  lowerValue,
  label,
  upperHint = '最高学历',
  lowerHint = '最低学历',
  onUpperChanged,
  onLowerChanged,
  unlimitedFirst = true,
  excludes = [],
}: FilterEnumRangeDropdownProps<E>) {
  // After "清除" both dropdowns start again from the owner's values.
  const generation = useContext(FilterPanelGeneration);
  // An empty array is kept as given, since only a missing list falls back. The cast hides from the
  // compiler that the fallback fits only when E is the education level type.
  const values = options ?? (EducationLevelEnum.values as unknown as readonly E[]);
  // Called as a plain function, not rendered as a component: a component type created anew in each
  // render would remount the dropdowns and lose their state.
  const dropdown = (value: E | null, hint: string, onChanged: (value: E | null) => void) => (
    <Box
      sx={{
        bgcolor: '#F0F0F0',
        borderRadius: '8px',
        maxWidth: 110,
        maxHeight: 60,
        px: '8px',
        py: '4px',
        minWidth: 0,
      }}
    >
      <EnumDropdownButton
        key={generation}
        unlimitedFirst={unlimitedFirst}
        values={values}
        value={value}
        excludes={excludes}
        hintText={hint}
        onChanged={onChanged}
      />
    </Box>
  );
  return (
    <FilterSection sectionKey={sectionKey} label={label}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {dropdown(lowerValue, lowerHint, onLowerChanged)}
        {Dash.short}
        {dropdown(upperValue, upperHint, onUpperChanged)}
      </Box>
    </FilterSection>
  );
}
