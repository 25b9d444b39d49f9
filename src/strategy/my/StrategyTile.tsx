import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';

const BOX = { bgcolor: 'grey.200', borderRadius: '6px', px: '6px', py: '2px', minWidth: 0 } as const;
const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
} as const;

/** One strategy of the user's lists: its name and version, and a tag under them when there is one. */
export function StrategyTile({
  item,
  tag,
  row,
}: {
  item: StrategyTileData;
  tag: string | null;
  row: boolean;
}) {
  const group = (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: '4px', columnGap: '10px' }}>
      <Box sx={{ ...BOX, maxWidth: '40vw' }}>
        <Typography variant="h6" sx={TWO_LINES}>
          {item.name}
        </Typography>
      </Box>
      <Box sx={{ ...BOX, maxWidth: 40 }}>
        <Typography variant="body2" sx={TWO_LINES}>
          {item.version}
        </Typography>
      </Box>
    </Box>
  );
  return (
    <Box sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {row ? (
        <Box sx={{ display: 'flex' }}>{group}</Box>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>{group}</Box>
      )}
      {tag !== null && (
        <Box sx={{ mt: '4px', maxWidth: 80 }}>
          <Typography variant="caption" sx={{ color: 'orange' }}>
            {tag}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
