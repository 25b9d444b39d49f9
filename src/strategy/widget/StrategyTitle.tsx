/*
 * Lays out a strategy's name and version side by side, the name taking up to 80% of the width and
 * the version up to 20%. Both are cut after a number of lines, and a tappable name opens its full
 * text on a page of its own.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { UiUtil } from '../../util/ui/UiUtil';
import { LongTextView } from '../../widget/longText/LongTextView';

/**
 * The box display, the vertical orientation and the hidden overflow are all needed for the line
 * limit to work; `anywhere` also breaks long text without spaces.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/** A strategy's name and version as a heading; tapping a tappable name shows it whole. */
export function StrategyTitle({
  name,
  version,
  maxLines = null,
  align = 'flex-start',
  tappable = false,
}: {
  name: string | null | undefined;
  version: string | null | undefined;
  /**
   * A number limits both texts alike; null allows three lines for the name and two for the
   * version.
   */
  maxLines?: number | null;
  align?: 'flex-start' | 'center' | 'flex-end';
  tappable?: boolean;
}) {
  // A missing name becomes an empty heading, and the full-text page gets the same string.
  const nameText = name ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: align }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: align === 'center' ? 'center' : 'flex-start',
          width: '100%',
        }}
      >
        <Box
          component="h2"
          onClick={
            tappable
              ? () => void UiUtil.push(<LongTextView text={nameText} style={AppTheme.titleLarge} />)
              : undefined
          }
          style={{ ...AppTheme.titleLarge, ...clamp(maxLines ?? 3), margin: 0, maxWidth: '80%' }}
          sx={{ cursor: tappable ? 'pointer' : undefined }}
        >
          {nameText}
        </Box>
        <Box sx={{ width: 10, flexShrink: 0 }} />
        <Box component="span" style={{ ...AppTheme.bodyMedium, ...clamp(maxLines ?? 2), maxWidth: '20%' }}>
          {version ?? ''}
        </Box>
      </Box>
    </Box>
  );
}
