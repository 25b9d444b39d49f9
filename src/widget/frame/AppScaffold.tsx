import type { ReactNode } from 'react';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { App2Bar } from './App2Bar';

// Fixed rules: every page draws its frame at its first frame.
insertStaticStyles(
  'app-scaffold',
  '.app-scaffold{display:flex;flex-direction:column;flex:1;height:100%;min-height:0}' +
    '.app-scaffold-top{padding-top:env(safe-area-inset-top)}' +
    '.app-scaffold-main{flex:1;min-height:0;overflow:auto;padding-bottom:env(safe-area-inset-bottom);' +
    'padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right);position:relative}',
);

export interface AppScaffoldProps {
  /** May be empty: the bar then shows an empty centred title. */
  title: ReactNode;
  children?: ReactNode;
  actions?: ReactNode[];
  showBack?: boolean;
  onBack?: () => void;
}

/** A page frame: the top bar, and the body kept clear of the notch and system bars. */
export function AppScaffold({ title, children, actions, showBack, onBack }: AppScaffoldProps) {
  return (
    <div className="app-scaffold">
      <div className="app-scaffold-top">
        <App2Bar title={title} actions={actions} showBack={showBack} onBack={onBack} />
      </div>
      <main className="app-scaffold-main">{children}</main>
    </div>
  );
}
