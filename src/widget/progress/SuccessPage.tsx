import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { usePop } from '../../util/ui/PageStack';

/** A success title, in the theme's success green: 5.1:1 on white, where orange would be under 2:1. */
export function SuccessIndicator({ message }: { message: string }) {
  return (
    <Typography variant="h6" sx={{ color: 'success.main' }}>
      {message}
    </Typography>
  );
}

/** Where finished purchases, saves and submissions end; "知道了" closes it. */
export function SuccessPage({ message, buttons = [] }: { message: string; buttons?: ReactNode[] }) {
  const pop = usePop();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ mt: '25dvh', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <SuccessIndicator message={message} />
        <Box sx={{ height: 20 }} />
        {buttons.map((button, i) => (
          <Box key={i} sx={{ my: '10px' }}>
            {button}
          </Box>
        ))}
        <Box sx={{ height: 5 }} />
        <Button variant="outlined" onClick={() => pop()}>
          知道了
        </Button>
      </Box>
    </Box>
  );
}
