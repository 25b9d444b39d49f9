import Box from '@mui/material/Box';
import PersonIcon from '@mui/icons-material/Person';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import type { TicketSide } from '../../service/consultant/model/TicketSide';
import { UiUtil } from '../../util/ui/UiUtil';
import { RectangleEntry } from '../../widget/display/RectangleEntry';
import { ObjUserSelection, SerivceTicketSelection, ServiceChatSwitchBus } from '../model/serviceChatSwitch';
import { ObjUserSelectionPage, TicketSelectionPage } from '../selection/lazyPages';

/**
 * "切换咨询单" and "切换人物" of a service chat with `peerUid` seen from `side`: each opens its
 * selection page and publishes what it closed with; a page closed without a choice publishes nothing.
 */
export function ServiceTicketButtons({ side, peerUid }: { side: TicketSide; peerUid: bigint }) {
  const switchTicket = async () => {
    const chosen = await UiUtil.push<unknown>(<TicketSelectionPage side={side} peerUid={peerUid} />);
    if (chosen instanceof SerivceTicketSelection) ServiceChatSwitchBus.publishSwitchTicket(chosen);
  };
  const switchObjUser = async () => {
    const chosen = await UiUtil.push<unknown>(<ObjUserSelectionPage />);
    if (chosen instanceof ObjUserSelection) ServiceChatSwitchBus.publishSwitchObjUid(chosen);
  };
  return (
    <Box sx={{ display: 'flex', gap: '16px' }}>
      <RectangleEntry caption="切换咨询单" icon={<SwapHorizIcon />} action={switchTicket} />
      <RectangleEntry caption="切换人物" icon={<PersonIcon />} action={switchObjUser} />
    </Box>
  );
}
