import type { ReactNode } from 'react';
import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { PlainIcon } from '../../widget/display/PlainIcon';
import { PlainIcons } from '../../widget/display/PlainIconButton';
import { GroupChatEnum } from '../model/GroupChatEnum';

const SIZE = 40;

// Fixed rules: the chat list draws a folder's picture in each of its folder rows.
insertStaticStyles(
  'group-avatar',
  `.group-avatar{width:${SIZE}px;height:${SIZE}px;position:relative;display:flex;align-items:center;` +
    `justify-content:center;color:${themeValues.palette.primary.main}}` +
    // Over the icon's own size, whichever sheet comes first.
    `.group-avatar>.group-avatar-full{font-size:${SIZE}px}` +
    '.group-avatar>.group-avatar-pair{position:absolute;font-size:28px}' +
    '.group-avatar>.group-avatar-first{left:2px;top:2px}' +
    '.group-avatar>.group-avatar-second{right:2px;bottom:2px}',
);

function Square({ children }: { children: ReactNode }) {
  return <div className="group-avatar">{children}</div>;
}

/** A folder's picture: one icon of the theme's set filling the square. */
function Full({ path }: { path: string }) {
  return (
    <Square>
      <PlainIcon path={path} className="group-avatar-full" />
    </Square>
  );
}

export function GroupAvatar_serviceConsultant() {
  return (
    <Square>
      <PlainIcon path={PlainIcons.school} className="group-avatar-pair group-avatar-first" />
      <PlainIcon path={PlainIcons.school} className="group-avatar-pair group-avatar-second" />
    </Square>
  );
}

export function GroupAvatar_serviceCustomer() {
  return <Full path={PlainIcons.people} />;
}

export function GroupAvatar_serverPush() {
  return <Full path={PlainIcons.notifications} />;
}

export function GroupAvatar_csCus() {
  return <Full path={PlainIcons.supportAgent} />;
}

export function GroupAvatar_csServ() {
  return <Full path={PlainIcons.sell} />;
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
