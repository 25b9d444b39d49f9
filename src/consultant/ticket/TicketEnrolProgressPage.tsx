/*
 * Draws the steps of an enrolment from two notifiers that the caller owns and that this code only
 * reads. Below step 3 the page lists the steps; from 3 on it shows the success view instead. Its
 * close button and the success view's button both just pop the page, so what follows from closing
 * is up to whoever opened it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { usePop } from '../../util/ui/PageStack';
import { useValueNotifier, type ValueNotifier } from '../../util/ui/ValueNotifier';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { SuccessIndicator } from '../../widget/progress/SuccessPage';

export interface TicketEnrolProgressPageProps {
  /** 1 paying, 2 delivering the chat content, 3 done; it never goes back. */
  stepNotifier: ValueNotifier<number>;
  /** The delivered fraction, 0 to 1. */
  syncProgress: ValueNotifier<number>;
  /**
   * A plain boolean, not a notifier: the value given at opening decides whether the delivery row
   * exists, and a later change of the selection does not reach the open page.
   */
  withChatContent: boolean;
}

/**
 * The highlight marks the current step, not the finished ones: at step 2 circle 1 is grey again.
 * `aria-current` tells screen readers the same, and is left out for an inactive circle.
 */
function StepCircle({ n, active }: { n: number; active: boolean }) {
  return (
    <Box
      aria-current={active ? 'step' : undefined}
      sx={{
        width: 32,
        height: 32,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: active ? 'primary.main' : 'grey.400',
        color: '#fff',
        flexShrink: 0,
      }}
    >
      {n}
    </Box>
  );
}

/**
 * Subscribes here and not in the page, so a new fraction re-renders this bar alone. The
 * determinate bar counts from 0 to 100: 20 of 45 messages is about 0.444, drawn as 44.4.
 */
function SyncBar({ progress }: { progress: ValueNotifier<number> }) {
  const value = useValueNotifier(progress);
  return <LinearProgress variant="determinate" value={value * 100} aria-label="递送进度" />;
}

/** The enrolment's steps: "挂号", then "递送聊天内容" when a chat range was chosen, then "挂号成功". */
export function TicketEnrolProgressPage({
  stepNotifier,
  syncProgress,
  withChatContent,
}: TicketEnrolProgressPageProps) {
  // Goes from 1 straight to 3 when there is no chat range, so the row for step 2 is not needed
  // then.
  const step = useValueNotifier(stepNotifier);
  const pop = usePop();
  const box = { flex: 1, border: '1px solid', borderColor: 'grey.300', borderRadius: '8px', p: '12px' };
  return (
    <AppScaffold
      title=""
      showBack={false}
      actions={[
        <IconButton key="cancel" aria-label="关闭" onClick={() => pop()}>
          <Close />
        </IconButton>,
      ]}
    >
      {step >= 3 ? (
        <Box
          sx={{ mt: '25dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}
        >
          <SuccessIndicator message="挂号成功" />
          <Button variant="outlined" onClick={() => pop()}>
            知道了
          </Button>
        </Box>
      ) : (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <StepCircle n={1} active={step === 1} />
            <Box sx={{ ...box, display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Typography>挂号</Typography>
              {step < 2 ? (
                <CircularProgress size={20} aria-label="挂号中" />
              ) : (
                <CircularProgress size={20} variant="determinate" value={100} aria-label="挂号完成" />
              )}
            </Box>
          </Box>
          {withChatContent && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <StepCircle n={2} active={step === 2} />
              <Box sx={box}>
                <Typography sx={{ mb: '8px' }}>递送聊天内容</Typography>
                <SyncBar progress={syncProgress} />
              </Box>
            </Box>
          )}
        </Box>
      )}
    </AppScaffold>
  );
}
