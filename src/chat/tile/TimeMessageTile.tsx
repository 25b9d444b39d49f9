import Box from '@mui/material/Box';
import { AppTheme } from '../../AppTheme';
import { DateUtil } from '../../util/DateUtil';

/** The instant a separator's text names, or null when it names none a date can hold. */
function separatorTime(text: string): Date | null {
  if (!/^-?\d+$/.test(text.trim())) return null;
  const date = new Date(Number(text));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A centred local time between messages; nothing when the text is no time (rows stored before times were checked). */
export function TimeMessageTile({ text }: { text: string }) {
  const date = separatorTime(text);
  if (date === null) return <Box />;
  return (
    <Box sx={{ height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="span" sx={{ ...AppTheme.labelSmall, color: AppTheme.hintText }}>
        {DateUtil.format(date)}
      </Box>
    </Box>
  );
}
