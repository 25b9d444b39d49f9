import Box from '@mui/material/Box';

/** The height a divider takes when none is given. */
const DEFAULT_HEIGHT = 16;

/** A thick section divider; `UiUtil.padding` leaves it unpadded so that it spans the page. */
export function WideDivider({ height }: { height?: number | null }) {
  return (
    <Box
      role="separator"
      sx={{ height: height ?? DEFAULT_HEIGHT, display: 'flex', alignItems: 'center', flexShrink: 0 }}
    >
      <Box sx={{ height: 9, width: '100%', bgcolor: '#EEEEEE' }} />
    </Box>
  );
}

// Read by `UiUtil.padding`, which must not import the widgets it lays out.
WideDivider.fullWidth = true;
