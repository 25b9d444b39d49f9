import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ChannelBizIndicatorEnum } from '../model/ChannelBizIndicatorEnum';
import { GroupChatEnum } from '../model/GroupChatEnum';

/** The role label of a customer-service chat; null where no label applies. */
export function computeIndicatorText(folderId: bigint, channel: string): string | null {
  if (folderId !== GroupChatEnum.csSupport.id && folderId !== GroupChatEnum.csSale.id) return null;
  return ChannelBizIndicatorEnum.fromCode(channel)?.label ?? null;
}

/** Names the side of a customer-service chat in the folder lists; nothing elsewhere. */
export function BizIndicator({
  folderId,
  channel,
  space = 8,
}: {
  folderId: bigint;
  channel: string;
  space?: number;
}) {
  const text = computeIndicatorText(folderId, channel);
  if (text === null) return <Box component="span" sx={{ width: 0, height: 0 }} />;
  return (
    <Box component="span" sx={{ p: `${space}px` }}>
      <Typography component="span" variant="body2" color="text.secondary">
        {text}
      </Typography>
    </Box>
  );
}
