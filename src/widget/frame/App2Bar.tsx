import type { ReactNode } from 'react';
import { themeValues } from '../../AppThemeValues';
import { useCanPop, useLeave } from '../../util/ui/PageStackContext';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';
import { PlainIconButton, PlainIcons } from '../display/PlainIconButton';

export const APP_BAR_HEIGHT = 56;

const theme = themeValues;

// The theme's static app bar with its toolbar and centred title, as fixed rules: every page
// draws one at its first frame, where the styled components compile their styles at that frame.
insertStaticStyles(
  'app-bar',
  `.app-bar{display:flex;flex-direction:column;width:100%;box-sizing:border-box;flex-shrink:0;position:static;` +
    `background-color:${theme.palette.background.paper};color:inherit;transition:${theme.transitions.create('box-shadow')}}` +
    `.app-bar-row{position:relative;display:flex;align-items:center;min-height:${APP_BAR_HEIGHT}px;height:${APP_BAR_HEIGHT}px}` +
    '.app-bar-lead{min-width:48px;display:flex;align-items:center;z-index:1}' +
    `.app-bar-title{margin:0;${fontCss(theme.typography.body1)};position:absolute;left:56px;right:56px;flex:1;` +
    'text-align:center;font-size:16px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}' +
    '.app-bar-fill{flex:1}' +
    '.app-bar-actions{display:flex;align-items:center;padding-right:8px;z-index:1}',
);

export interface App2BarProps {
  title?: ReactNode;
  actions?: ReactNode[];
  /** Whether a pushed page shows its back arrow; true unless told. */
  showBack?: boolean;
  /** Replaces the back arrow's step back (which asks the page's leave guard), e.g. to close with a value. */
  onBack?: () => void;
}

/** The top bar of every page: a centred title, the actions at the right end. */
export function App2Bar({ title, actions, showBack = true, onBack }: App2BarProps) {
  const canPop = useCanPop();
  const leave = useLeave();
  return (
    <header className="app-bar">
      <div className="app-bar-row">
        <div className="app-bar-lead">
          {showBack && canPop && (
            <PlainIconButton
              size="medium"
              label="返回"
              path={PlainIcons.arrowBack}
              onClick={() => (onBack ? onBack() : leave())}
            />
          )}
        </div>
        <h1 className="app-bar-title">{title ?? ''}</h1>
        <div className="app-bar-fill" />
        <div className="app-bar-actions">{actions}</div>
      </div>
    </header>
  );
}
