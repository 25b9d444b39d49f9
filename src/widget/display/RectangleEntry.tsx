import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppTheme } from '../../AppTheme';
import { Logger } from '../../logs/Logger';

const log = Logger.get('RectangleEntry');

export interface RectangleEntryProps {
  action: () => Promise<void> | void;
  icon: ReactNode;
  caption: string;
  captionStyle?: CSSProperties | null;
}

// The hint grey: it reads on the light grey panels the entries sit on, as well as on white.
const defaultCaptionStyle: CSSProperties = { ...AppTheme.labelSmall, color: AppTheme.hintText };

/** A square entry such as those of the chat input bar: a black icon on a white tile over its caption. */
export function RectangleEntry({ action, icon, caption, captionStyle }: RectangleEntryProps) {
  const run = async () => {
    try {
      await action();
    } catch (e) {
      // The entry has nowhere to show a failure; the log must not lose it.
      log.severe(`action_failed:${caption}`, e);
    }
  };
  return (
    <ButtonBase
      onClick={() => void run()}
      sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}
    >
      <Box
        sx={{
          width: 50,
          height: 50,
          bgcolor: '#fff',
          borderRadius: '15px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#000',
          '& svg': { fontSize: 35 },
        }}
      >
        {icon}
      </Box>
      <span style={captionStyle ?? defaultCaptionStyle}>{caption}</span>
    </ButtonBase>
  );
}
