import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** What a second tab of the app shows while another tab of this browser owns the messages. */
export function OtherTabPage() {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6">应用已在另一个标签页中打开</Typography>
      <Typography variant="body1" color="text.secondary">
        同一时间只有一个标签页能收发消息，以免消息丢失或错乱。请回到那个标签页继续使用；关闭它后，此页会自动接着打开。
      </Typography>
    </Box>
  );
}
