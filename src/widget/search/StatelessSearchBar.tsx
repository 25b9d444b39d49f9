/*
 * Draws the resting look of a search entry from its props alone; it has no state or click handler,
 * so the enclosing element supplies the tap. An empty text moves the content to the right end for
 * the icon.
 */
import Box from '@mui/material/Box';
import SearchIcon from '@mui/icons-material/Search';
import { argb } from '../../AppTheme';

/**
 * Exported because the search page paints its field box in the same grey.
 */
export const searchBarGrey = argb(0xffedede9);

/** The look of a search entry: the last text, or a search icon when there is none. */
export function StatelessSearchBar({ height = 50, text }: { height?: number; text: string }) {
  return (
    <Box
      sx={{
        height,
        bgcolor: searchBarGrey,
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: text === '' ? 'flex-end' : 'flex-start',
        px: text === '' ? '8px' : '6px',
      }}
    >
      {text === '' ? (
        <SearchIcon sx={{ color: 'grey.600' }} aria-label="搜索" />
      ) : (
        <Box
          component="span"
          sx={{ flex: 1, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {text}
        </Box>
      )}
    </Box>
  );
}
