/*
 * Shows the own consultant account and lets its picture, name and introduction be changed one at a
 * time. Each edit ends in save, which sends a single field to the server and, only when that
 * succeeds, writes it to the preferences, the page's own state and the consultant service, and
 * then publishes a refresh event. The picture is uploaded first because the request carries its
 * address; the two texts are typed on a pushed TextInputPage, whose onSave gets the outcome as a
 * boolean.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { GenderEnum } from '../../enums/GenderEnum';
import { AppClient } from '../../http/AppClient';
import { ConsultantUpdateRequest } from '../../http/model/consultant/ConsultantRequests';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { FileService } from '../../service/basic/FileService';
import { OssObjectType } from '../../service/basic/OssObjectType';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { Invoker, isSuccessfulReply } from '../../util/invoker/Invoker';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { TextInputPage } from '../../widget/frame/TextInputPage';
import { AppAvatarCircle } from '../../widget/image/AppAvatar';
import { AppPhotoView } from '../../widget/image/AppPhotoView';
import { AccountNote, ReplaceAvatarButton } from './AvatarPicker';

const log = Logger.get('ConsultantProfilePage');

/**
 * What the page shows and can change; null stands for a value the preferences do not have.
 */
interface Profile {
  readonly name: string | null;
  readonly avatar: string | null;
  readonly introduction: string | null;
}

/**
 * Derived from Profile, so a new property there also becomes a field that save accepts; its
 * branches treat whatever is neither name nor avatar as the introduction.
 */
type Field = keyof Profile;

/**
 * Returns the message to show, or null when the text is acceptable. Only the empty string is
 * refused.
 */
const notEmpty = (text: string) => (text === '' ? '不能为空' : null);

function ProfileRow({ label, value, onTap }: { label: string; value: ReactNode; onTap: () => void }) {
  return (
    <ListItemButton onClick={onTap} sx={{ gap: '12px', alignItems: 'flex-start' }}>
      <Typography sx={{ minWidth: 64 }}>{label}</Typography>
      <Box sx={{ flex: 1, minWidth: 0, color: 'text.secondary' }}>{value}</Box>
      <ChevronRight sx={{ color: 'rgba(0,0,0,0.54)' }} />
    </ListItemButton>
  );
}

/** 资料设置: the own consultant account's picture, name and introduction, each saved on its own. */
export function ConsultantProfilePage() {
  const client = useService(AppClient);
  const fileService = useService(FileService);
  const preference = useService(ConsultantPreference);
  const consultantService = useService(ConsultantService);
  // Taken once, so the requests and the row update of this page go to the same account.
  const [uid] = useState(() => preference.uid);
  const [profile, setProfile] = useState<Profile>(() => ({
    name: preference.name,
    avatar: preference.avatar,
    introduction: preference.introduction,
  }));
  // Shown but not editable here, so it is not part of Profile.
  const gender = preference.gender;

  // Must stay below the hooks, which React needs to run in the same order on each render. From
  // here on uid is known to be non-null; without an account only the titled, empty page is shown.
  if (uid === null) return <AppScaffold title="资料设置" />;

  /** Sends one field; on success keeps it here and in the preferences and tells the other screens. */
  const save = async (field: Field, value: string): Promise<boolean> => {
    // The body carries just the changed field: for a new name it serialises as that name with
    // avatar and introduction null.
    const body =
      field === 'name'
        ? ConsultantUpdateRequest.ofName(value)
        : field === 'avatar'
          ? ConsultantUpdateRequest.ofAvatar(value)
          : ConsultantUpdateRequest.ofIntroduction(value);
    const reply = await client.consultantUpdate({ selfUid: uid, body });
    if (!isSuccessfulReply(reply)) return false;
    if (field === 'name') await preference.setName(value);
    else if (field === 'avatar') await preference.setAvatar(value);
    else await preference.setIntroduction(value);
    // Renaming 甲 to 乙 gives a profile with 乙 and the picture and introduction left as they were.
    // The same object goes to afterUpdate, because the profile constant of this render keeps its
    // old value.
    const next = { ...profile, [field]: value };
    setProfile(next);
    await afterUpdate(next);
    return true;
  };

  // Declared after save, which works because save is first called from a user action, when this
  // constant is already set. The service gets the whole profile, not just the changed field, with
  // a missing name as the empty string.
  const afterUpdate = async (next: Profile) => {
    await consultantService.update({ uid, ...next, name: next.name ?? '' });
    AppTopic.publish(RefreshEvent.consultant);
  };

  // Turns an exception into false, so callers deal with a single kind of failure.
  const withProgress = async (text: string, action: () => Promise<boolean>): Promise<boolean> => {
    try {
      return await Invoker.serviceWithProgress(action, text);
    } catch (e) {
      log.warning('update_fail', e);
      return false;
    }
  };

  const updateName = (text: string) => withProgress('正在保存', () => save('name', text));
  const updateIntroduction = (text: string) => withProgress('操作中', () => save('introduction', text));
  const updateAvatar = (path: string) =>
    withProgress('正在保存', async () => {
      // A null address ends the update as false, with no update request sent.
      const url = await fileService.uploadToOSS(uid, path, OssObjectType.coa);
      return url !== null && save('avatar', url);
    });

  const editName = () =>
    void UiUtil.push(
      <TextInputPage
        title="更改名字"
        maxLength={50}
        initialText={profile.name ?? ''}
        validator={notEmpty}
        onSave={updateName}
      />,
    );
  const editIntroduction = () =>
    void UiUtil.push(
      <TextInputPage
        title="更改简介"
        maxLength={300}
        maxLines={null}
        initialText={profile.introduction ?? ''}
        validator={notEmpty}
        onSave={updateIntroduction}
      />,
    );

  // A missing picture disables the button; the check in onClick also narrows the type for
  // AppPhotoView.
  const avatar = profile.avatar;
  return (
    <AppScaffold title="资料设置">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '12px' }}>
        <ButtonBase
          aria-label="查看头像"
          disabled={avatar === null}
          onClick={() => avatar && void UiUtil.push(<AppPhotoView url={avatar} page />)}
          sx={{ borderRadius: '50%' }}
        >
          <AppAvatarCircle url={avatar} radius={50} />
        </ButtonBase>
        <ReplaceAvatarButton onPicked={(path) => void updateAvatar(path)} />
      </Box>
      <Box sx={{ px: '16px' }}>
        <AccountNote />
      </Box>
      <Divider />
      {gender !== null && (
        <>
          <Box sx={{ display: 'flex', gap: '12px', px: '16px', py: '12px' }}>
            <Typography sx={{ minWidth: 64 }}>服务性别</Typography>
            <Typography color="text.secondary">{GenderEnum.fromCode(gender).text}</Typography>
          </Box>
          <Divider />
        </>
      )}
      <ProfileRow label="名字" value={profile.name ?? ''} onTap={editName} />
      <Divider />
      <ProfileRow
        label="简介"
        onTap={editIntroduction}
        value={
          <Box
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {profile.introduction ?? ''}
          </Box>
        }
      />
      <Divider />
    </AppScaffold>
  );
}
