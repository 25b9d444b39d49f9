import { themeValues } from '../../AppThemeValues';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';
import { ChannelBizIndicatorEnum } from '../model/ChannelBizIndicatorEnum';
import { GroupChatEnum } from '../model/GroupChatEnum';

// Fixed rules: the folder lists draw one in each row.
insertStaticStyles(
  'biz-indicator',
  '.biz-indicator-none{width:0;height:0}' +
    `.biz-indicator-text{margin:0;${fontCss(themeValues.typography.body2)};color:${themeValues.palette.text.secondary}}`,
);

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
  if (text === null) return <span className="biz-indicator-none" />;
  return (
    <span style={{ padding: space }}>
      <span className="biz-indicator-text">{text}</span>
    </span>
  );
}
