import { useReducer } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { TextableEnum } from '../../enums/TextableEnum';
import { CustomDimension, newSectionKey, type SectionKey } from './FilterPanelData';
import { FilterSection } from './FilterSection';

export interface FilterChipsProps<T> {
  sectionKey?: SectionKey;
  label: string;
  options: readonly TextableEnum<T>[];
  /** The owner's current value; read on every draw, so a reset by the owner shows at once. */
  getValue: () => T | null;
  onChanged: (value: T | null) => void;
}

/** Choice chips of which at most one is selected; tapping the selected one deselects it. */
export function FilterChips<T>({ sectionKey, label, options, getValue, onChanged }: FilterChipsProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = getValue();
  return (
    <FilterSection sectionKey={sectionKey} label={label}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {options.map((option) => {
          const selected = value === option.code;
          return (
            <Chip
              key={String(option.code)}
              label={option.text}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => {
                onChanged(selected ? null : option.code);
                redraw();
              }}
            />
          );
        })}
      </Box>
    </FilterSection>
  );
}

/** A panel section of choice chips titled like its left-bar label, on the owner's value. */
export function chipsDimension<T>(
  label: string,
  options: readonly TextableEnum<T>[],
  getValue: () => T | null,
  onChanged: (value: T | null) => void,
): CustomDimension {
  return new CustomDimension(newSectionKey(), label, (d) => (
    <FilterChips
      sectionKey={d.key}
      label={d.label}
      options={options}
      getValue={getValue}
      onChanged={onChanged}
    />
  ));
}
