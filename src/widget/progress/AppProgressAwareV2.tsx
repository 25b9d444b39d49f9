import type { ReactNode } from 'react';
import type { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { ProgressStage } from '../../util/invoker/ProgressNotifier';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { PlainSpinner } from './PlainSpinner';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { ErrorIndicatorSimple } from '../paged/ErrorIndicator';
import { NotExistIndicator } from '../paged/NoItemsIndicator';

// Pages draw this at their first frame while they load, and most are loaded within it.
insertStaticStyles(
  'app-progress-waiting',
  '.apw-box{display:flex;justify-content:center;align-items:center;height:100%;min-height:50px}',
);

function WaitingView() {
  return (
    <div className="apw-box">
      <PlainSpinner />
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
