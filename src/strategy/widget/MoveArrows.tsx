import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowCircleDown from '@mui/icons-material/ArrowCircleDownOutlined';
import ArrowCircleUp from '@mui/icons-material/ArrowCircleUpOutlined';

/** The "上移" and "下移" arrows of a row while its list is in adjust-order mode. */
export function MoveArrows({
  onMove,
  column = false,
  iconSize,
}: {
  onMove: (delta: -1 | 1) => void;
  /** Stacked, rather than side by side in the row. */
  column?: boolean;
  /** In pixels; the icon's own size when absent. */
  iconSize?: number;
}) {
  const sx = iconSize === undefined ? undefined : { fontSize: iconSize };
  const arrows = (
    <>
      <IconButton aria-label="上移" onClick={() => onMove(-1)}>
        <ArrowCircleUp sx={sx} />
      </IconButton>
      <IconButton aria-label="下移" onClick={() => onMove(1)}>
        <ArrowCircleDown sx={sx} />
      </IconButton>
    </>
  );
  return column ? <Box sx={{ display: 'flex', flexDirection: 'column' }}>{arrows}</Box> : arrows;
}
