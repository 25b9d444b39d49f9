import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppTheme } from '../../AppTheme';
import { openLongText } from './openLongText';

const LINE_HEIGHT = 1.5;

/** A text cut off (without an ellipsis) after a number of lines; a tap shows it whole. No text, no button. */
export function LongTextWrapper({
  text,
  style,
  maxLines,
}: {
  text: string;
  style?: CSSProperties | null;
  maxLines: number;
}) {
  if (text === '') return null;
  return (
    <ButtonBase
      disableRipple
      onClick={() => openLongText(text)}
      sx={{
        ...(style ?? AppTheme.bodyLarge),
        lineHeight: LINE_HEIGHT,
        maxHeight: `${maxLines * LINE_HEIGHT}em`,
        overflow: 'hidden',
        display: 'block',
        textAlign: 'start',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        width: '100%',
      }}
    >
      {text}
    </ButtonBase>
  );
}
