import Box from '@mui/material/Box';
import PersonIcon from '@mui/icons-material/Person';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import type { TicketSide } from '../../service/consultant/model/TicketSide';
import { UiUtil } from '../../util/ui/UiUtil';
import { RectangleEntry } from '../../widget/display/RectangleEntry';
import { ObjUserSelection, SerivceTicketSelection, ServiceChatSwitchBus } from '../model/serviceChatSwitch';
import { ServiceChatPages } from './ServiceChatPages';

/**
 * "切换咨询单" and "切换人物" of the service chat with `peerUid`: what the selection page closes with
 * goes to the open service chat; a page closed without a choice sends nothing.
 */
export function ServiceTicketButtons({ side, peerUid }: { side: TicketSide; peerUid: bigint }) {
  const switchTicket = async () => {
    const chosen = await UiUtil.push(ServiceChatPages.ticketSelection(side, peerUid));
    if (chosen instanceof SerivceTicketSelection) ServiceChatSwitchBus.publishSwitchTicket(chosen);
  };
  const switchObjUser = async () => {
    const chosen = await UiUtil.push(ServiceChatPages.objUserSelection());
    if (chosen instanceof ObjUserSelection) ServiceChatSwitchBus.publishSwitchObjUid(chosen);
  };
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      <RectangleEntry action={switchTicket} icon={<SwapHorizIcon />} caption="切换咨询单" />
      <RectangleEntry action={switchObjUser} icon={<PersonIcon />} caption="切换人物" />
    </Box>
  );
}
