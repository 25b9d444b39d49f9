import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { OverlayEntry } from '../../util/ui/Overlay';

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

/** The prompt as an overlay entry: at the top centre, inside the safe area. */
export function MsgSyncRetryOverlay(props: MsgSyncRetryPromptProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <MsgSyncRetryPrompt {...props} />
    </Box>
  );
}

/**
 * The one prompt of a page: a new one replaces the shown one, "继续递送" takes it away before the
 * delivery goes on, and once the page is gone none is shown.
 */
export class MsgSyncRetrySlot {
  private entry: OverlayEntry | null = null;
  private closed = false;

  constructor(private readonly overlay: (node: ReactNode) => OverlayEntry) {}

  show(totalCount: number, syncedCount: number, retry: () => Promise<unknown>): void {
    this.remove();
    // Gone with its page: the copy stays unfinished, and the service chat can deliver the rest.
    if (this.closed) return;
    this.entry = this.overlay(
      <MsgSyncRetryOverlay
        totalCount={totalCount}
        syncedCount={syncedCount}
        onRetry={async () => {
          this.remove();
          await retry();
        }}
        onLater={() => this.remove()}
      />,
    );
  }

  remove(): void {
    this.entry?.remove();
    this.entry = null;
  }

  /** The page closed. */
  close(): void {
    this.closed = true;
    this.remove();
  }
}
