import { useState } from 'react';
import type { ReactNode } from 'react';
import { insertStaticStyles } from '../../util/ui/staticStyles';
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

const BAR_HEIGHT = 48;

// Fixed rules: lists draw the bar in their first screen. Tabs that do not fit the width go on to a
// second line: a row that scrolled sideways hid its last tabs past the edge with nothing to say so.
insertStaticStyles(
  'ord-by-bar',
  `.ord-by-bar{display:flex;align-items:center;min-height:${BAR_HEIGHT}px;width:100%}` +
    '.ord-by-bar-tabs{flex:1;min-width:0}' +
    '.ord-by-bar-row{display:flex;flex-wrap:wrap;column-gap:20px;row-gap:4px;align-items:center;padding:4px 0}' +
    '.ord-by-bar-row>.app-tab{flex-shrink:0}' +
    '.ord-by-bar-gap{width:0;height:0}',
);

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
    <div className="ord-by-bar">
      <div role="group" aria-label="排序" className="ord-by-bar-tabs">
        <div className="ord-by-bar-row">
          {leadingGap && <div className="ord-by-bar-gap" />}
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
        </div>
      </div>
      {filterPanelBuilder && <FilterPanelButton panelBuilder={filterPanelBuilder} />}
    </div>
  );
}

/** Full width by 48 high (more when its tabs take two lines), so that a screen can put the bar at the bottom of its app bar. */
OrdByBar.preferredSize = Object.freeze({ width: Infinity, height: BAR_HEIGHT });
