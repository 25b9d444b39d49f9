import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

/** The prompt's text: the counts once the range is counted. */
export function msgSyncRetryText(totalCount: number, syncedCount: number): string {
  if (totalCount < 0) return '聊天递送未完成';
  return `聊天递送未完成：成功${syncedCount}条，剩余${totalCount - syncedCount}条`;
}

export interface MsgSyncRetryPromptProps {
  /** Negative while the range is not counted yet. */
  totalCount: number;
  syncedCount: number;
  onRetry: () => Promise<void>;
  onLater: () => void;
}

/** Tells how far an unfinished delivery came, and lets the customer go on now or later. */
export function MsgSyncRetryPrompt({ totalCount, syncedCount, onRetry, onLater }: MsgSyncRetryPromptProps) {
  // Fixed when made, as the counts are: the prompt stands for the attempt that ended.
  const [width] = useState(() => Math.round((globalThis.innerWidth || 360) * (2 / 3)));
  const [text] = useState(() => msgSyncRetryText(totalCount, syncedCount));
  const [busy, setBusy] = useState(false);
  return (
    <Paper
      role="alert"
      elevation={6}
      sx={{ width, bgcolor: 'warning.light', p: '12px', mt: '8px', pointerEvents: 'auto' }}
    >
      <Typography sx={{ color: 'warning.contrastText' }}>{text}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: '8px' }}>
        <Button
          variant="contained"
          size="small"
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void onRetry().finally(() => setBusy(false));
          }}
        >
          继续递送
        </Button>
        <Button variant="outlined" size="small" onClick={onLater}>
          以后处理
        </Button>
      </Box>
    </Paper>
  );
}
