import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppTab } from '../frame/AppTab';
import { FilterPanelButton } from './FilterPanelButton';
import type { OrdByEnum } from './OrdByEnum';

export interface OrdByBarProps<O extends OrdByEnum> {
  currentCode: string;
  values: readonly O[];
  filterPanelBuilder?: () => ReactNode;
  onChanged: (option: O) => void;
  /** Starts the first tab one gap further in. */
  leadingGap?: boolean;
}

/** The sort tabs of a list, with the list's filter funnel at the end when it has a panel. */
export function OrdByBar<O extends OrdByEnum>({
  currentCode,
  values,
  filterPanelBuilder,
  onChanged,
  leadingGap = false,
}: OrdByBarProps<O>) {
  const [code, setCode] = useState(currentCode);
  // A screen that redraws the bar passes its own current code again; that one wins.
  const [given, setGiven] = useState(currentCode);
  if (given !== currentCode) {
    setGiven(currentCode);
    setCode(currentCode);
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: OrdByBar.preferredSize.height, width: '100%' }}>
      <Box role="group" aria-label="排序" sx={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
        <Box sx={{ display: 'flex', gap: '20px', width: 'max-content', alignItems: 'center' }}>
          {leadingGap && <Box sx={{ width: 0, height: 0 }} />}
          {values.map((option) => (
            <AppTab
              key={option.code}
              selected={code}
              code={option.code}
              label={option.text}
              onTap={() => {
                setCode(option.code);
                onChanged(option);
              }}
            />
          ))}
        </Box>
      </Box>
      {filterPanelBuilder && <FilterPanelButton panelBuilder={filterPanelBuilder} />}
    </Box>
  );
}

/** Full width by 48 high, so that a screen can put the bar at the bottom of its app bar. */
OrdByBar.preferredSize = Object.freeze({ width: Infinity, height: 48 });
