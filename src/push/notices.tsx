/*
 * Turns a push message into the card a user sees. noticeViewOf picks a component by the message's
 * type; the component decodes the message's data once and fills a shared card with caption rows
 * and, for coterie notices, a tappable area that pushes a page. Texts taken from the message
 * itself survive bad data, while whatever needs the decoded data is left out.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { neighbourPages } from '../csChat/neighbourPages';
import { Logger } from '../logs/Logger';
import { UiUtil } from '../util/ui/UiUtil';
import { AppAvatarCircle } from '../widget/image/AppAvatar';
import {
  ComplaintPush,
  CoterieMemberAgreePush,
  CoterieMemberInvitePush,
  PushType,
  type PushMessage,
} from './model/PushMessage';

const log = Logger.get('ServerPushNotice');

/** The data of a notice, or null (with a warning) when it cannot be read: such a notice offers no action. */
function decodeData<T>(message: PushMessage, decode: (data: PushMessage['data']) => T): T | null {
  // A payload of the wrong shape shows itself by `decode` throwing, so the call belongs inside the
  // try. It is called as a plain function: a static fromJson passed in must not rely on `this`.
  try {
    return decode(message.data);
  } catch (e) {
    log.warning(`push_data_illegal,type:${message.type}`, e);
    return null;
  }
}

function NoticeCard({ header, children }: { header: string; children?: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={{ bgcolor: '#fff', mx: 1.5, my: 1, p: 1.5, borderRadius: 2 }}
      data-testid="notice"
    >
      <Typography sx={{ fontWeight: 'bold' }}>{header}</Typography>
      <Divider sx={{ my: 1 }} />
      <Stack spacing={0.75}>{children}</Stack>
    </Paper>
  );
}

function CaptionRow({ caption, text }: { caption: string; text: string }) {
  // The caption keeps its full width, and the text gives way instead: it may break at any
  // character, so a long number without spaces wraps inside the card.
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'baseline' }}>
      <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0 }}>
        {caption}
      </Typography>
      <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Stack>
  );
}

function HeadArea({ avatar, name, onTap }: { avatar: string; name: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ justifyContent: 'flex-start', gap: 1.5, py: 0.5, borderRadius: 1 }}>
      <AppAvatarCircle url={avatar} radius={20} />
      <Typography>{name}</Typography>
    </ButtonBase>
  );
}

/** A handled complaint: where it happened, what was decided and, when known, the object's number. */
export function ComplaintNotice({ message }: { message: PushMessage }) {
  // The initialiser runs on mount and not on later renders, so bad data is not decoded and logged
  // again whenever the card renders. The result belongs to the first message given; showing
  // another message takes a new mount, for instance through a different key.
  const [data] = useState(() => decodeData(message, ComplaintPush.fromJson));
  // Unreadable data and a missing number both end as null here; scene and body do not depend on
  // it.
  const bizId = data?.bizId ?? null;
  // The minimum height matches one line of body2 text, so a null body leaves a blank line rather
  // than a collapsed one.
  return (
    <NoticeCard header={PushType.COMPLAINT.label}>
      <CaptionRow caption="场景" text={message.title} />
      <Typography variant="body2" data-testid="notice-body" sx={{ minHeight: '1.43em' }}>
        {message.body ?? ''}
      </Typography>
      {bizId !== null && bizId !== '' && <CaptionRow caption="业务单号" text={bizId} />}
    </NoticeCard>
  );
}

/** An invitation into a coterie; the coterie area opens the invitation page. */
export function CoterieMemberInviteNotice({ message }: { message: PushMessage }) {
  const [data] = useState(() => decodeData(message, CoterieMemberInvitePush.fromJson));
  // The page is built on the tap, not while rendering. With null data the card holds its header
  // alone.
  return (
    <NoticeCard header={PushType.COTERIE_INVITE.label}>
      {data && (
        <HeadArea
          avatar={data.coAvatar}
          name={data.coName}
          onTap={() => void UiUtil.push(neighbourPages.coterieMemberAgree(data))}
        />
      )}
    </NoticeCard>
  );
}

/** A member accepted the host's invitation; the member area opens the member's page. */
export function CoterieMemberAgreeNotice({ message }: { message: PushMessage }) {
  const [data] = useState(() => decodeData(message, CoterieMemberAgreePush.fromJson));
  // For this type the message's title is the coterie's name, so it shows even when the member's
  // data is unreadable. The area below carries the member's own avatar and name.
  return (
    <NoticeCard header={PushType.COTERIE_AGREE.label}>
      <CaptionRow caption="圈群" text={message.title} />
      {data && (
        <HeadArea
          avatar={data.avatar}
          name={data.name}
          onTap={() => void UiUtil.push(neighbourPages.coterieMemberDetail(data.uid, data.coUid, data.coSeq))}
        />
      )}
    </NoticeCard>
  );
}

/** The view of a notice by its type; nothing for a type outside the table. */
export function noticeViewOf(message: PushMessage): ReactNode {
  // The cases compare by identity, so fromCode has to return PushType's own members. A code such
  // as "LOTTERY" reaches the default branch.
  switch (PushType.fromCode(message.type)) {
    case PushType.COMPLAINT:
      return <ComplaintNotice message={message} />;
    case PushType.COTERIE_INVITE:
      return <CoterieMemberInviteNotice message={message} />;
    case PushType.COTERIE_AGREE:
      return <CoterieMemberAgreeNotice message={message} />;
    default:
      return null;
  }
}
