import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

const emptyText = (
  <Typography variant="h5" component="p">
    空
  </Typography>
);

export function NoItemsIndicator() {
  return <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>{emptyText}</Box>;
}

export function NoItemsIndicatorFixed() {
  return (
    <Box sx={{ height: 45, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {emptyText}
    </Box>
  );
}

/** For message lists: "空" near the bottom of a screen-high box, where the newest message would be. */
export function NoItemsIndicatorExpanded() {
  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', justifyContent: 'center', alignItems: 'flex-end', pb: '20px' }}
    >
      {emptyText}
    </Box>
  );
}

export function NoItemsIndicatorBubble({ margin }: { margin: number | string }) {
  return (
    <Box
      sx={{
        m: margin,
        height: 45,
        borderRadius: '8px',
        bgcolor: 'grey.200',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {emptyText}
    </Box>
  );
}

export function NotExistIndicator() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
      <Typography variant="h5" component="p">
        不存在
      </Typography>
    </Box>
  );
}
