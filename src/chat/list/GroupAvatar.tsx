import Box from '@mui/material/Box';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PeopleIcon from '@mui/icons-material/People';
import SchoolIcon from '@mui/icons-material/School';
import SellIcon from '@mui/icons-material/Sell';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import type { ReactNode } from 'react';
import { GroupChatEnum } from '../model/GroupChatEnum';

const SIZE = 40;

function Square({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: SIZE,
        height: SIZE,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'primary.main',
      }}
    >
      {children}
    </Box>
  );
}

export function GroupAvatar_serviceConsultant() {
  return (
    <Square>
      <SchoolIcon sx={{ position: 'absolute', left: 2, top: 2, fontSize: 28 }} />
      <SchoolIcon sx={{ position: 'absolute', right: 2, bottom: 2, fontSize: 28 }} />
    </Square>
  );
}

export function GroupAvatar_serviceCustomer() {
  return (
    <Square>
      <PeopleIcon sx={{ fontSize: SIZE }} />
    </Square>
  );
}

export function GroupAvatar_serverPush() {
  return (
    <Square>
      <NotificationsIcon sx={{ fontSize: SIZE }} />
    </Square>
  );
}

export function GroupAvatar_csCus() {
  return (
    <Square>
      <SupportAgentIcon sx={{ fontSize: SIZE }} />
    </Square>
  );
}

export function GroupAvatar_csServ() {
  return (
    <Square>
      <SellIcon sx={{ fontSize: SIZE }} />
    </Square>
  );
}

/** The picture of a folder row of the chat list; null for an id that is no folder. */
export function groupAvatarOf(folderId: bigint): ReactNode {
  switch (folderId) {
    case GroupChatEnum.service_consultant.id:
      return <GroupAvatar_serviceConsultant />;
    case GroupChatEnum.service_customer.id:
      return <GroupAvatar_serviceCustomer />;
    case GroupChatEnum.serverPush.id:
      return <GroupAvatar_serverPush />;
    case GroupChatEnum.csSupport.id:
      return <GroupAvatar_csCus />;
    case GroupChatEnum.csSale.id:
      return <GroupAvatar_csServ />;
    default:
      return null;
  }
}
