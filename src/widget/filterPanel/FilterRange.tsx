import Box from '@mui/material/Box';
import { NumberUtil } from '../../util/NumberUtil';
import type { TextController } from '../form/TextController';
import type { KeyboardType, TextValidator } from '../form/TextWriteBubble';
import { Dash } from '../display/Dash';
import type { SectionKey } from './FilterPanelData';
import { FilterSection } from './FilterSection';
import { FilterTextField } from './FilterTextField';

export interface FilterRangeProps {
  sectionKey?: SectionKey;
  maxController: TextController;
  minController: TextController;
  label: string;
  maxHint?: string | null;
  minHint?: string | null;
  keyboardType?: KeyboardType | null;
  /** Applied to both bounds; whether the lower is below the upper is the owner's to check. */
  validator?: TextValidator | null;
  unit?: string | null;
  fieldMaxWidth: number;
  fieldMaxHeight: number;
  maxLength?: number | null;
}

/** Two bounds of one filter: the lower field, a dash, the upper field. */
export function FilterRange({
  sectionKey,
  maxController,
  minController,
  label,
  maxHint,
  minHint,
  keyboardType,
  validator,
  unit,
  fieldMaxWidth,
  fieldMaxHeight,
  maxLength,
}: FilterRangeProps) {
  const field = (controller: TextController, hint: string | null | undefined, bound: string) => (
    <FilterTextField
      controller={controller}
      hint={hint}
      name={`${label}${bound}`}
      keyboardType={keyboardType}
      validator={validator}
      unit={unit}
      maxWidth={fieldMaxWidth}
      maxHeight={fieldMaxHeight}
      maxLength={maxLength}
    />
  );
  return (
    <FilterSection sectionKey={sectionKey} label={label}>
      {/* Top-aligned, so that a message under one field leaves both fields level. */}
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        {field(minController, minHint, '下限')}
        <Box sx={{ height: 40, display: 'flex', alignItems: 'center' }}>{Dash.short}</Box>
        {field(maxController, maxHint, '上限')}
      </Box>
    </FilterSection>
  );
}

export interface FilterPriceRangeProps {
  sectionKey?: SectionKey;
  maxController: TextController;
  minController: TextController;
  label?: string | null;
  maxHint?: string | null;
  minHint?: string | null;
  unit?: string | null;
}

/** A price range in jiao; an empty bound is no bound. */
export function FilterPriceRange({ label, ...rest }: FilterPriceRangeProps) {
  return (
    <FilterRange
      {...rest}
      label={label ?? '价格（角）'}
      keyboardType="decimal"
      validator={FilterPriceRange.validate}
      fieldMaxWidth={100}
      fieldMaxHeight={60}
    />
  );
}

/** A bound must have a whole value: "1e999" reads as a number but is no finite one. */
FilterPriceRange.validate = (text: string | null | undefined): string | null =>
  text != null && text !== '' && !(NumberUtil.isNumeric(text) && Number.isFinite(Number(text)))
    ? '请输入数字'
    : null;

/**
 * A bound the validator let through, cut toward zero to whole jiao; an empty field is no bound, and
 * neither is a text without a finite value.
 */
FilterPriceRange.boundOf = (text: string): number | null => {
  if (text.trim() === '') return null;
  const value = Math.trunc(Number(text));
  return Number.isFinite(value) ? value : null;
};
