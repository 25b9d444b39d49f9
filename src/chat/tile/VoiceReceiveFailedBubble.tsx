import Box from '@mui/material/Box';
import KeyboardVoiceIcon from '@mui/icons-material/KeyboardVoice';

/** Stands where a voice clip that could not be fetched would play; the size of a voice bubble. */
export function VoiceReceiveFailedBubble() {
  return (
    <Box
      aria-label="语音接收失败"
      sx={{
        width: 85,
        height: 35,
        bgcolor: 'primary.main',
        borderRadius: '8px',
        display: 'flex',
        alignItems: 'center',
        px: 1,
      }}
    >
      <KeyboardVoiceIcon sx={{ color: '#fff' }} />
    </Box>
  );
}
