/*
 * Wraps one text field in a labelled section; the text lives in the controller the owner passes,
 * and the label doubles as the field's accessible name. No validator is handed on, so this field
 * shows no error and does not hold up the form's confirmation.
 */
import type { TextController } from '../form/TextController';
import type { KeyboardType } from '../form/TextWriteBubble';
import type { SectionKey } from './FilterPanelData';
import { FilterSection } from './FilterSection';
import { FilterTextField } from './FilterTextField';

export interface FilterInputProps {
  sectionKey?: SectionKey;
  controller: TextController;
  label: string;
  hint?: string | null;
  keyboardType?: KeyboardType | null;
  maxLength?: number | null;
}

/** One free-text filter, such as a city name. */
export function FilterInput({
  sectionKey,
  controller,
  label,
  hint,
  keyboardType,
  maxLength,
}: FilterInputProps) {
  return (
    <FilterSection sectionKey={sectionKey} label={label}>
      <FilterTextField
        controller={controller}
        hint={hint}
        name={label}
        keyboardType={keyboardType}
        maxLength={maxLength}
        maxWidth={100}
      />
    </FilterSection>
  );
}
