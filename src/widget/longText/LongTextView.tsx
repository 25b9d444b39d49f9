/*
 * Lays out one text as a padded page under an untitled scaffold.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { AppScaffold } from '../frame/AppScaffold';

/** A whole long text on a page of its own. */
export function LongTextView({ text, style }: { text: string; style?: CSSProperties | null }) {
  // The padding and wrapping rules follow the spread, so a given style cannot override them;
  // pre-wrap keeps the text's own line breaks.
  return (
    <AppScaffold title="">
      <Box
        sx={{
          ...(style ?? AppTheme.bodyLarge),
          px: '20px',
          pt: '15px',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Box>
    </AppScaffold>
  );
}
