import type { ReactNode } from 'react';
import { AppTheme } from '../../AppTheme';
import type { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { ProgressStage } from '../../util/invoker/ProgressNotifier';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { ErrorIndicatorSimple } from '../paged/ErrorIndicator';
import { NotExistIndicator } from '../paged/NoItemsIndicator';

// Pages draw this at their first frame while they load, and most are loaded within it: fixed rules,
// where the styled spinner compiled and inserted its rules and keyframes there. The same turning
// arc as the theme's indeterminate spinner, in its primary colour.
insertStaticStyles(
  'app-progress-waiting',
  '.apw-box{display:flex;justify-content:center;align-items:center;height:100%;min-height:50px}' +
    `.apw-spin{display:inline-block;width:40px;height:40px;max-width:50px;max-height:50px;color:${AppTheme.theme.palette.primary.main};animation:apw-rotate 1.4s linear infinite}` +
    '.apw-spin>svg{display:block}' +
    '.apw-spin circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:apw-dash 1.4s ease-in-out infinite}' +
    '@keyframes apw-rotate{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}' +
    '@keyframes apw-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}',
);

function WaitingView() {
  return (
    <div className="apw-box">
      <span className="apw-spin" role="progressbar" aria-label="加载中">
        <svg viewBox="22 22 44 44">
          <circle cx={44} cy={44} r={20.2} fill="none" strokeWidth={3.6} />
        </svg>
      </span>
    </div>
  );
}

/** What a page shows while it is not loaded: a spinner, the error, "不存在" or nothing. */
export function AppProgressIndicatorV2({
  notifier,
  showNotExist = true,
}: {
  notifier?: ProgressNotifier;
  showNotExist?: boolean;
}) {
  const stage = useValueNotifier(notifier);
  if (!notifier || stage === ProgressStage.progress) return <WaitingView />;
  if (stage === ProgressStage.fail) return <ErrorIndicatorSimple error={notifier.error} />;
  if (stage === ProgressStage.noExistIndicator && showNotExist) return <NotExistIndicator />;
  return null;
}

/** The page body once its notifier reached success; the progress indicator before that. */
export function AppProgressAwareV2({
  notifier,
  children,
  showNotExist = true,
}: {
  notifier: ProgressNotifier;
  /** Called only on success, so the body may assume its data is there. */
  children: () => ReactNode;
  showNotExist?: boolean;
}) {
  const stage = useValueNotifier(notifier);
  if (stage === ProgressStage.success) return <>{children()}</>;
  return <AppProgressIndicatorV2 notifier={notifier} showNotExist={showNotExist} />;
}
