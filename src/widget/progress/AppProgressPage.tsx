/*
 * Shows a message with a ring or a bar, which turns without end or fills with a notifier's value.
 * `hasCancelBtn` picks between two shapes: the bare body, which has no way to close itself, and
 * the same body in a scaffold with a cancel icon. Only the second, and only with a notifier, gives
 * way to a success view once the value reaches 1. The cancel icon and the success view's button
 * both close the page through `pop`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import { usePop } from '../../util/ui/PageStack';
import type { ValueNotifier } from '../../util/ui/ValueNotifier';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { AppScaffold } from '../frame/AppScaffold';

export interface AppProgressPageProps {
  /**
   * Also the accessible name of the ring or bar, so a screen reader announces the work with its
   * progress.
   */
  message: string;
  /**
   * A bar nearly as wide as the page when true, a ring in a small square box otherwise.
   */
  isLinear?: boolean;
  /** A fraction from 0 to 1 written by the flow that owns the page. */
  valueNotifier?: ValueNotifier<number>;
  /**
   * Decides more than the icon: without it a value of 1 leaves a full ring or bar on screen, and
   * the flow that showed the page has to take it away.
   */
  hasCancelBtn?: boolean;
}

/** Long-running work: inside the progress dialog, or pushed as a page with a cancel icon. */
export function AppProgressPage({
  message,
  isLinear = false,
  valueNotifier,
  hasCancelBtn = false,
}: AppProgressPageProps) {
  // This return comes before any hook; the components below each subscribe for themselves, so
  // switching between the shapes breaks no hook order.
  if (!hasCancelBtn)
    return <ProgressBody message={message} isLinear={isLinear} valueNotifier={valueNotifier} />;
  return (
    <CancellableFrame>
      {valueNotifier ? (
        <ProgressOrSuccess message={message} isLinear={isLinear} valueNotifier={valueNotifier} />
      ) : (
        <ProgressBody message={message} isLinear={isLinear} />
      )}
    </CancellableFrame>
  );
}

/**
 * Cancelling pops without a result, just as the success view's button does, so the opener cannot
 * tell the two apart by the value its page closed with.
 */
function CancellableFrame({ children }: { children: ReactNode }) {
  const pop = usePop();
  return (
    <AppScaffold
      title=""
      showBack={false}
      actions={[
        <IconButton key="cancel" aria-label="取消" onClick={() => pop()}>
          <CancelIcon />
        </IconButton>,
      ]}
    >
      {children}
    </AppScaffold>
  );
}

/**
 * Apart from ProgressBody because its notifier is required: `value` is then a number and can be
 * compared without a case for undefined.
 */
function ProgressOrSuccess({
  message,
  isLinear,
  valueNotifier,
}: {
  message: string;
  isLinear: boolean;
  valueNotifier: ValueNotifier<number>;
}) {
  const value = useValueNotifier(valueNotifier);
  // The comparison is made on each draw and not remembered, so a holder set back below 1 shows the
  // progress body again. Using `>=` lets a value that overshoots 1 count as done.
  if (value >= 1) return <ProgressSuccessView />;
  return <ProgressBody message={message} isLinear={isLinear} valueNotifier={valueNotifier} />;
}

/**
 * The empty box at the end takes as much height as the one with the text, so title and button
 * stand in the middle of the upper half.
 */
function ProgressSuccessView() {
  const pop = usePop();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ color: 'success.main', fontSize: 22, fontWeight: 600 }}>成功！</Typography>
        <Button variant="outlined" sx={{ mt: '20px' }} onClick={() => pop()}>
          返回
        </Button>
      </Box>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}

function ProgressBody({
  message,
  isLinear,
  valueNotifier,
}: {
  message: string;
  isLinear: boolean;
  valueNotifier?: ValueNotifier<number>;
}) {
  const value = useValueNotifier(valueNotifier);
  // Tested against undefined and not for falsiness, since 0 is real progress and must give an
  // empty determinate ring. Values outside the range are clamped before scaling: 0.2 gives 20, 1.3
  // gives 100 and -0.1 gives 0.
  const percent = value === undefined ? undefined : Math.max(0, Math.min(1, value)) * 100;
  // No notifier means no known share of the work, so the ring or bar runs without end.
  const variant = percent === undefined ? 'indeterminate' : 'determinate';
  return (
    <Box
      sx={{
        width: '100vw',
        height: '100dvh',
        bgcolor: 'rgba(255,255,255,0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isLinear ? (
        <Box
          sx={{
            mx: '20px',
            width: 'calc(100% - 40px)',
            bgcolor: 'rgba(0,0,0,0.45)',
            borderRadius: '20px',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <LinearProgress variant={variant} value={percent} aria-label={message} />
          <Typography variant="body1" sx={{ color: '#fff', mt: '10px', textAlign: 'center' }}>
            {message}
          </Typography>
        </Box>
      ) : (
        <Box
          sx={{
            width: 100,
            height: 100,
            bgcolor: 'rgba(0,0,0,0.45)',
            borderRadius: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* Turning only: the shrinking arc is drawn again on the page's thread at every frame,
              and takes that thread from the work the page waits on (a picture's compression). */}
          <CircularProgress
            variant={variant}
            value={percent}
            disableShrink={variant === 'indeterminate'}
            sx={{ color: '#fff' }}
            aria-label={message}
          />
          <Typography variant="body1" sx={{ color: '#fff', mt: '14px' }}>
            {message}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
