/*
 * Shows a text clamped to a number of lines in a filled bubble under an optional label. The text
 * is itself a button, and a click hands the full string to openLongText. Only CSS does the
 * clamping, so the whole text stays in the document and names the button for screen readers.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppTheme } from '../../AppTheme';
import { openLongText } from '../longText/openLongText';
import { BUBBLE_FILL, BubbleLabel } from './BubbleLabel';

export interface TextReadBubbleProps {
  label?: string | null;
  text: string;
  minHeight?: number;
  maxLines: number;
  /**
   * Replaces AppTheme.bodyLarge as a whole instead of merging with it; the clamp properties come
   * after it, so a style cannot undo them.
   */
  style?: CSSProperties | null;
  textAlign?: CSSProperties['textAlign'];
  radius?: number;
  /** Inner spacing on every side. */
  padding?: number;
  /** Where the text sits in the bubble. */
  alignment?: 'center' | 'flex-start' | 'flex-end';
}

/** A text shown read-only in the bubble of the write forms, cut with an ellipsis; a tap shows it whole. */
export function TextReadBubble({
  label,
  text,
  minHeight = 0,
  maxLines,
  style,
  textAlign,
  radius = 6,
  padding = 10,
  alignment = 'center',
}: TextReadBubbleProps) {
  // The line clamp works only with the -webkit-box display and vertical orientation, which here
  // replace the button's own flex display.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <BubbleLabel label={label} />
      <Box
        sx={{
          bgcolor: BUBBLE_FILL,
          borderRadius: `${radius}px`,
          p: `${padding}px`,
          minHeight,
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: alignment,
          justifyContent: alignment,
        }}
      >
        <ButtonBase
          disableRipple
          onClick={() => openLongText(text)}
          sx={{
            ...(style ?? AppTheme.bodyLarge),
            width: '100%',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            textAlign,
          }}
        >
          {text}
        </ButtonBase>
      </Box>
    </Box>
  );
}
