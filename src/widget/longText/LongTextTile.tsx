/*
 * Draws a full-width row, title at one end and arrow at the other, whose click passes the text to
 * openLongText.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { AppTheme } from '../../AppTheme';
import { openLongText } from './openLongText';

/** A row with a title that opens the long text behind it. */
export function LongTextTile({ text, title }: { text: string; title: string }) {
  // ButtonBase renders a button element, so the title is a span: block elements are not valid
  // inside a button.
  return (
    <ButtonBase
      onClick={() => openLongText(text)}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'space-between',
        alignItems: 'center',
        py: '8px',
      }}
    >
      <Box component="span" sx={AppTheme.titleMedium}>
        {title}
      </Box>
      <ArrowForwardIosIcon fontSize="small" />
    </ButtonBase>
  );
}
