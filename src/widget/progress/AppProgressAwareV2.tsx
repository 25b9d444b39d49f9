import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { ProgressStage } from '../../util/invoker/ProgressNotifier';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { ErrorIndicatorSimple } from '../paged/ErrorIndicator';
import { NotExistIndicator } from '../paged/NoItemsIndicator';

function WaitingView() {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', minHeight: 50 }}
    >
      <CircularProgress aria-label="加载中" sx={{ maxWidth: 50, maxHeight: 50 }} />
    </Box>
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
