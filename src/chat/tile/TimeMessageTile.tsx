import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { DateUtil } from '../../util/DateUtil';

/** A centred local time between messages; nothing when the text is no time. */
export function TimeMessageTile({ text }: { text: string }) {
  if (!/^-?\d+$/.test(text.trim())) return <Box />;
  return (
    <Box sx={{ height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="span" sx={{ ...AppTheme.labelSmall, color: 'grey.500' }}>
        {DateUtil.format(new Date(Number(text)))}
      </Box>
    </Box>
  );
}
