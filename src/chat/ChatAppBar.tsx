import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { insertStaticStyles } from '../util/ui/staticStyles';
import { APP_BAR_HEIGHT } from '../widget/frame/App2Bar';

// The bar's toolbar as fixed rules beside the app bar's own: every chat page draws it at its first
// frame, where the styled bar, toolbar and boxes compiled and inserted their rules.
insertStaticStyles(
  'chat-app-bar',
  `.chat-app-bar-row{position:relative;display:flex;align-items:center;min-height:${APP_BAR_HEIGHT}px;` +
    `height:${APP_BAR_HEIGHT}px;padding:0 4px;gap:4px}` +
    '.chat-app-bar-title{flex:1;min-width:0}' +
    '.chat-app-bar-title-alone{padding-left:12px}' +
    '.chat-app-bar-actions{display:flex;align-items:center}',
);

/** The chat pages' bar: the title at the start, beside the back arrow, and the actions at the end. */
export function ChatAppBar({
  title,
  onBack,
  actions,
}: {
  title: ReactNode;
  /** No back arrow without it. */
  onBack?: (() => void) | null;
  actions?: ReactNode;
}) {
  return (
    <header className="app-bar">
      <div className="chat-app-bar-row">
        {onBack && (
          <IconButton aria-label="返回" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <div className={onBack ? 'chat-app-bar-title' : 'chat-app-bar-title chat-app-bar-title-alone'}>
          {title}
        </div>
        <div className="chat-app-bar-actions">{actions}</div>
      </div>
    </header>
  );
}
