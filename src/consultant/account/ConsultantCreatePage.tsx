/*
 * Lets a user fill in and create a consultant account. The fields start from what the consultant
 * and user preferences already hold and live in component state until the button is pressed.
 * Pressing it validates the form, uploads a picture that has no web address yet, sends the create
 * request, and copies the sent values into the preferences and the local consultant table. If the
 * server answers that the account exists, it is opened from there instead. Success closes the page
 * with true; a failure leaves it open with its input intact.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { GenderEnum } from '../../enums/GenderEnum';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import { ConsultantCreateRequest } from '../../http/model/consultant/ConsultantRequests';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { UserPreference } from '../../preference/UserPreference';
import { ConsultantDao } from '../../repository/consultant/ConsultantDao';
import { ConsultantEntity } from '../../repository/consultant/ConsultantEntity';
import { ConsultantRefBit } from '../../repository/consultant/ConsultantRefBit';
import { FileService } from '../../service/basic/FileService';
import { OssObjectType } from '../../service/basic/OssObjectType';
import { TextLengthUtil } from '../../util/TextLengthUtil';
import { Invoker, isSuccessfulReply } from '../../util/invoker/Invoker';
import { usePop } from '../../util/ui/PageStack';
import { AppForm } from '../../widget/form/AppForm';
import { AppFormField } from '../../widget/form/AppFormField';
import type { FormHandle } from '../../widget/form/TextController';
import { useLeaveGuard } from '../../widget/form/useLeaveGuard';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppAvatarCircle } from '../../widget/image/AppAvatar';
import { GenderDropdown } from '../../widget/user/GenderDropdown';
import { AccountNote, ReplaceAvatarButton } from './AvatarPicker';

const log = Logger.get('ConsultantCreatePage');
/**
 * Counted in code points, so 200 emoji fit although they take 400 UTF-16 units.
 */
const INTRODUCTION_MAX = 200;
/** "已有顾问号". */
const ACCOUNT_EXISTS = 'ET1502';

export function LabelledRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '10px' }}>
      <Typography sx={{ minWidth: 64, pt: '2px' }}>{label}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** 创建顾问号: closes with true once the server created the account and this phone stored it. */
export function ConsultantCreatePage() {
  const client = useService(AppClient);
  const fileService = useService(FileService);
  const userPreference = useService(UserPreference);
  const consultantPreference = useService(ConsultantPreference);
  const consultantDao = useService(ConsultantDao);
  const pop = usePop<boolean>();
  const form = useRef<FormHandle>(null);
  // The router asks every user for his gender before any consultant page can open.
  const [gender, setGender] = useState(() =>
    GenderEnum.fromCode(userPreference.gender ?? GenderEnum.FEMALE.code),
  );
  // An earlier consultant name wins over the nickname. The ?? skips only null and undefined, so a
  // stored empty name stays empty and the validator below asks for one.
  const [name, setName] = useState(() => consultantPreference.name ?? userPreference.nickname ?? '');
  const [avatar, setAvatar] = useState<string | null>(
    () => consultantPreference.avatar ?? userPreference.avatar,
  );
  const [introduction, setIntroduction] = useState('');
  // A field added to the form has to be added to this snapshot too, or typing in it alone would
  // not count as an edit.
  useLeaveGuard(() => ({ gender: gender.code, name, avatar, introduction }));

  // Resolves to true when the account is on the server and stored here, to false when no account
  // came of it, and throws on a missing login or a failed call. Only onPressedCreate runs it,
  // after validation, so avatar is not null by then and the ?? '' below just satisfies the type.
  const doCreate = async (): Promise<boolean> => {
    const loginId = userPreference.loginId;
    if (loginId === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    // The user's own photo is on the object store already; a picked picture goes up first.
    const url =
      avatar !== null && avatar.startsWith('http')
        ? avatar
        : await fileService.uploadToOSS(loginId, avatar ?? '', OssObjectType.coa, true);
    // No address means no picture to name in the request, so the create call is not made.
    if (url === null) return false;
    // The preferences and the local row are filled from this object, so they are given exactly
    // what the server was sent.
    const sent = new ConsultantCreateRequest(name, gender.code, url, introduction);
    const reply = await client.consultantCreate({ selfUid: loginId, body: sent });
    // An earlier try whose reply was lost made the account: open it as the server keeps it.
    if (reply.body?.code === ACCOUNT_EXISTS) return consultantPreference.openFromServer();
    // Nothing has been stored on the phone up to here, so a refused request leaves no half-made
    // account behind.
    if (!isSuccessfulReply(reply)) return false;
    // A non-null uid is how ConsultantCreatorPage and ConsultantProfilePage tell that there is an
    // account.
    await consultantPreference.setUid(loginId);
    await consultantPreference.setName(sent.name);
    await consultantPreference.setGender(sent.gender);
    await consultantPreference.setAvatar(sent.avatar);
    await consultantPreference.setIntroduction(sent.introduction);
    // Puts the own account into the local table, marked by the self bit.
    await consultantDao.insert(
      new ConsultantEntity({
        uid: loginId,
        name: sent.name,
        gender: sent.gender,
        avatar: sent.avatar,
        introduction: sent.introduction,
        refBits: ConsultantRefBit.self.value,
      }),
    );
    return true;
  };

  // Ends in one of three ways: validation stops it before any call, true closes the page, and
  // false or an exception leaves the form open for another try.
  const onPressedCreate = async () => {
    if (!form.current?.validate()) return;
    try {
      if (await Invoker.serviceWithProgress(doCreate, '创建中')) pop(true);
    } catch (e) {
      // Shown by the progress dialog; the form stays as typed.
      log.warning('create_fail', e);
    }
  };

  return (
    <AppScaffold title="">
      <AppForm formRef={form} style={{ padding: '0 16px 24px', display: 'flex', flexDirection: 'column' }}>
        <Typography variant="h5" component="h2" sx={{ textAlign: 'center', my: '12px' }}>
          创建顾问号
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
          <AppFormField
            column
            validator={() => (avatar === null ? '头像不能为空' : null)}
            child={<AppAvatarCircle url={avatar} radius={50} />}
          />
          <ReplaceAvatarButton onPicked={(path) => setAvatar(path)} />
        </Box>
        <AccountNote />
        <LabelledRow label="服务性别">
          <GenderDropdown initial={gender} onSelected={(g) => g && setGender(g)} />
        </LabelledRow>
        <LabelledRow label="名字">
          <AppFormField
            validator={() => (name === '' ? '不能为空' : null)}
            child={
              <InputBase
                fullWidth
                value={name}
                onChange={(e) => setName(e.target.value)}
                inputProps={{ 'aria-label': '名字' }}
              />
            }
          />
        </LabelledRow>
        <LabelledRow label="简介">
          <InputBase
            fullWidth
            multiline
            minRows={2}
            maxRows={10}
            value={introduction}
            // Cut by code points and whole characters; the input's own maxlength would count UTF-16 units.
            onChange={(e) => setIntroduction(TextLengthUtil.cut(e.target.value, INTRODUCTION_MAX))}
            inputProps={{ 'aria-label': '简介' }}
          />
        </LabelledRow>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '16px' }}>
          <Button variant="contained" onClick={() => void onPressedCreate()}>
            创建
          </Button>
        </Box>
      </AppForm>
    </AppScaffold>
  );
}
