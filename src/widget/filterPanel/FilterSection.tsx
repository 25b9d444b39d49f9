import { createContext } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import type { SectionKey } from './FilterPanelData';

/**
 * Counts the panel's "清除" presses; inputs that mirror an owner value in their own state start
 * again from the owner's value when it changes.
 */
export const FilterPanelGeneration = createContext(0);

/** A section of the form: its root carries the section key, the label is its title. */
export function FilterSection({
  sectionKey,
  label,
  children,
}: {
  sectionKey?: SectionKey;
  label?: string | null;
  children: ReactNode;
}) {
  return (
    <Box ref={sectionKey} sx={{ py: '8px', pr: '8px' }}>
      {label != null && (
        <Box component="h3" sx={{ ...AppTheme.titleSmall, m: 0, mb: '8px' }}>
          {label}
        </Box>
      )}
      {children}
    </Box>
  );
}
