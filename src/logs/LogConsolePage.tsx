/*
 * Shows the captured log lines as a virtual list that follows new output. The page subscribes to
 * the line store, so a line added while it is open appears at once, and each row is coloured by
 * its level.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { Virtuoso } from 'react-virtuoso';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { Level } from './Logger';
import type { LogConsoleLines } from './LogConsoleLines';

function colorOf(level: Level): string {
  // Tested from the highest level down, so a level between two named ones takes the colour of the
  // lower: one between WARNING and SEVERE is drawn as a warning.
  if (level.value >= Level.SEVERE.value) return 'error.main';
  if (level.value >= Level.WARNING.value) return 'warning.main';
  if (level.value >= Level.INFO.value) return 'text.primary';
  return 'text.secondary';
}

/** The in-app log console: every line captured since verbose logging began, newest at the bottom. */
export function LogConsolePage({ lines }: { lines: LogConsoleLines }) {
  // Adding a line replaces the array instead of changing it, and React relies on that new
  // reference to notice the change.
  const items = useSyncExternalStore(lines.subscribe, lines.getSnapshot, lines.getSnapshot);
  return (
    <AppScaffold title="日志">
      <Virtuoso
        style={{ height: '100%' }}
        data={items}
        followOutput="auto"
        initialTopMostItemIndex={Math.max(0, items.length - 1)}
        computeItemKey={(_, item) => item.id}
        itemContent={(_, item) => (
          <Box
            component="pre"
            sx={{
              m: 0,
              px: 1,
              py: 0.5,
              fontSize: 12,
              fontFamily: 'monospace',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-all',
              color: colorOf(item.level),
              borderBottom: 1,
              borderColor: 'divider',
            }}
          >
            {item.line}
          </Box>
        )}
      />
    </AppScaffold>
  );
}
