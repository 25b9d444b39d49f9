import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import OutlinedInput from '@mui/material/OutlinedInput';
import PhotoIcon from '@mui/icons-material/Photo';
import { AppTheme } from '../../AppTheme';
import { GenderEnum } from '../../enums/GenderEnum';
import { AppClient } from '../../http/AppClient';
import { AppException, LocalCode } from '../../http/AppException';
import { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import {
  CoterieAddRequest,
  CoterieUpdateRequest,
  type CoterieDetail,
} from '../../http/model/coterie/CoterieRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import { FileService } from '../../service/basic/FileService';
import { OssObjectType } from '../../service/basic/OssObjectType';
import { Invoker } from '../../util/invoker/Invoker';
import { readEveryPage } from '../../util/readEveryPage';
import { TextLengthUtil } from '../../util/TextLengthUtil';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { useLeave, usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { Note } from '../../widget/display/Note';
import { AppForm } from '../../widget/form/AppForm';
import { AppFormField } from '../../widget/form/AppFormField';
import { FieldError } from '../../widget/form/FieldError';
import { TextController, type FormHandle } from '../../widget/form/TextController';
import { useLeaveGuard } from '../../widget/form/useLeaveGuard';
import { useValidatedText } from '../../widget/form/useValidatedText';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppAvatarCircle } from '../../widget/image/AppAvatar';
import { ImagePickerButton } from '../../widget/image/ImageBars';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { GenderDropdown } from '../../widget/user/GenderDropdown';

const log = Logger.get('CoterieAddPage');

/** The longest name and introduction, in code points as the server counts them. */
export const NAME_MAX_LENGTH = 50;
export const INTRO_MAX_LENGTH = 200;
const UPLOAD_FAILED = '上传图片失败';
const GENDER_MISSING = '成员性别不能为空';
/** A create whose answer was lost could not be looked for: sending it again might make two. */
export const LOST_CREATE_UNCHECKED = '无法确认上次创建是否成功，请稍后再试';

export type CoterieFormApi = Pick<AppClient, 'coterieAdd' | 'coterieUpdate'>;

const LIST_PAGE = 10;

/**
 * The user's own coterie that a create whose answer never came made after all: the newest one of
 * his coteries with the name, gender and avatar it sent; null when there is none. The list is
 * read whole, page by page; a page that fails fails the search, so nothing is created twice on a
 * guess; so does a list longer than can be read.
 */
export async function findCreated(
  client: Pick<AppClient, 'coterieList'>,
  uid: bigint,
  sent: CoterieAddRequest,
): Promise<bigint | null> {
  const own = await readEveryPage(async (pageNumber) => {
    const reply = await client.coterieList({ uid, pageNumber, pageSize: LIST_PAGE });
    if (!AppClient.isSuccessful(reply)) throw AppException.apiError(reply);
    return reply.body?.body ?? [];
  }, LIST_PAGE);
  let found: bigint | null = null;
  for (const c of own) {
    const same =
      c.uid === uid && c.name === sent.name && c.gender === sent.gender && c.avatar === sent.avatar;
    if (same && (found === null || c.seq > found)) found = c.seq;
  }
  return found;
}

/** The update body: only what differs from the loaded coterie; a coterie's gender never changes. */
export function coterieUpdateOf(
  loaded: Pick<CoterieDetail, 'name' | 'avatar' | 'intro'>,
  texts: { name: string; avatar: string; intro: string },
): CoterieUpdateRequest {
  return new CoterieUpdateRequest(
    texts.name === loaded.name ? null : texts.name,
    texts.avatar === loaded.avatar ? null : texts.avatar,
    texts.intro === (loaded.intro ?? '') ? null : texts.intro,
  );
}

/** A URL stays as it is; a picked file is uploaded. No URL back is a failure the user is told of. */
async function avatarUrlOf(files: Pick<FileService, 'uploadToOSS'>, uid: bigint, avatar: string) {
  if (avatar.startsWith('http')) return avatar;
  const url = await files.uploadToOSS(uid, avatar, OssObjectType.co_av);
  if (url === null) throw new AppException(LocalCode.clientStep, UPLOAD_FAILED);
  return url;
}

function FormRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 2, py: 1, gap: 1 }}>
        <Box sx={{ flex: 1, pt: '6px' }}>{label}</Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>{children}</Box>
      </Box>
    </>
  );
}

function PlainField({
  controller,
  label,
  validator,
  maxLength,
  multiline = false,
}: {
  controller: TextController;
  label: string;
  validator?: (text: string) => string | null;
  maxLength: number;
  multiline?: boolean;
}) {
  const { text, error, onChange } = useValidatedText(undefined, controller, (t) => validator?.(t) ?? null);
  return (
    <>
      <OutlinedInput
        fullWidth
        size="small"
        error={error !== null}
        value={text}
        multiline={multiline}
        minRows={multiline ? 2 : undefined}
        maxRows={multiline ? 10 : undefined}
        // Cut by code points and whole characters; the input's own maxlength would count UTF-16 units.
        onChange={(e) => onChange(TextLengthUtil.cut(e.target.value, maxLength))}
        inputProps={{ 'aria-label': label }}
      />
      <FieldError error={error} />
    </>
  );
}

/** Creates a coterie (pops with its seq) or, given a seq, edits the user's coterie (pops with true). */
export function CoterieAddPage({ seq = null }: { seq?: bigint | null }) {
  const client = useService(AppClient);
  const files = useService(FileService);
  const user = useService(UserPreference);
  const pop = usePop<bigint | boolean>();
  const editing = seq !== null;
  const form = useRef<FormHandle | null>(null);
  const [name] = useState(() => new TextController(''));
  const [intro] = useState(() => new TextController(''));
  const [gender, setGender] = useState<GenderEnum | null>(() =>
    editing || user.gender === null ? null : GenderEnum.fromCode(user.gender),
  );
  const [avatar, setAvatar] = useState<string | null>(() => (editing ? null : user.avatar));
  const [loaded, setLoaded] = useState<CoterieDetail | null>(null);
  const [notifier] = useState(() => new ProgressNotifier(editing ? undefined : 'success'));
  const saved = useRef(false);
  const leave = useLeave<boolean>();
  useLeaveGuard(() => ({ name, intro, gender: gender?.code ?? null, avatar }), !editing || loaded !== null);
  // The last create sent whose answer never came: the coterie may exist already.
  const unanswered = useRef<CoterieAddRequest | null>(null);
  // A picked picture is uploaded once, so that a create sent again names the same avatar.
  const uploaded = useRef<{ path: string; url: string } | null>(null);

  useEffect(() => {
    if (seq === null) return;
    const uid = user.loginId;
    if (uid === null) return;
    void Invoker.httpDetailPage(
      notifier,
      () => client.coterieDetail({ uid, seq }),
      (detail) => {
        setLoaded(detail);
        setGender(GenderEnum.fromCode(detail.gender));
        name.text = detail.name;
        setAvatar(detail.avatar);
        intro.text = detail.intro ?? '';
      },
    );
  }, [client, notifier, seq, user, name, intro]);

  const uploadOnce = async (uid: bigint, path: string) => {
    if (uploaded.current?.path === path) return uploaded.current.url;
    const url = await avatarUrlOf(files, uid, path);
    uploaded.current = { path, url };
    return url;
  };

  /** A create sent again after a lost answer finds the coterie it made, brought up to the form. */
  const createdEarlier = async (uid: bigint, body: CoterieAddRequest) => {
    const earlier = unanswered.current;
    if (earlier === null || earlier.gender !== body.gender) return null;
    const seq = await findCreated(client, uid, earlier).catch((e: unknown) => {
      log.warning('coterie_lost_create_unchecked', e);
      throw new AppException(LocalCode.clientStep, LOST_CREATE_UNCHECKED);
    });
    if (seq === null) return null;
    const update = coterieUpdateOf(earlier, body);
    if (update.name !== null || update.avatar !== null || update.intro !== null) {
      const reply = await client.coterieUpdate({ selfUid: uid, seq, body: update });
      if (!AppClient.isSuccessful(reply)) throw AppException.apiError(reply);
    }
    return seq;
  };

  const create = async () => {
    const uid = user.loginId;
    if (uid === null || gender === null || avatar === null) return;
    const newSeq = await Invoker.serviceWithProgress(async () => {
      const url = await uploadOnce(uid, avatar);
      const body = new CoterieAddRequest(name.text, gender.code, url, intro.text);
      const found = await createdEarlier(uid, body);
      if (found !== null) {
        unanswered.current = null;
        return found;
      }
      unanswered.current = body;
      const reply = await client.coterieAdd({ selfUid: uid, body });
      // An envelope is an answer, a refusal too; without one the coterie may or may not exist.
      if (reply.body instanceof AbstractJsonResult) unanswered.current = null;
      return AppClient.isSuccessful(reply) ? (reply.body?.body ?? null) : null;
    }, '创建中');
    if (newSeq === null) return;
    await UiUtil.showSuccessPage('创建成功');
    pop(newSeq);
  };

  const update = async () => {
    const uid = user.loginId;
    if (uid === null || seq === null || loaded === null || avatar === null) return;
    const done = await Invoker.serviceWithProgress(async () => {
      const url = await avatarUrlOf(files, uid, avatar);
      const body = coterieUpdateOf(loaded, { name: name.text, avatar: url, intro: intro.text });
      return AppClient.isSuccessful(await client.coterieUpdate({ selfUid: uid, seq, body }));
    }, '保存中');
    if (!done) return;
    saved.current = true;
    await UiUtil.showSuccessPage('保存成功');
    pop(true);
  };

  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Nothing to submit while the coterie to edit is not there.
    if (!notifier.isSuccess || !form.current?.validate()) return;
    void (editing ? update() : create()).catch((e: unknown) => log.warning('coterie_submit_fail', e));
  };

  return (
    <AppScaffold
      title={editing ? '编辑圈群' : '创建圈群'}
      onBack={() => leave(saved.current ? true : undefined)}
      actions={[
        <Button key="submit" color="inherit" onClick={submit}>
          {editing ? '保存' : '确定'}
        </Button>,
      ]}
    >
      <AppProgressAwareV2 notifier={notifier}>
        {() => (
          <AppForm formRef={form}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2, gap: 1 }}>
              <AppFormField
                column
                validator={() => (avatar === null ? '头像不能为空' : null)}
                child={<AppAvatarCircle url={avatar} radius={60} />}
              />
              <ImagePickerButton preview onPicked={(path) => setAvatar(path)} label="替换头像">
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: '4px',
                    bgcolor: '#eeeeee',
                    borderRadius: '12px',
                    px: '8px',
                    py: '2px',
                    color: AppTheme.hintText,
                  }}
                >
                  <PhotoIcon fontSize="small" />
                  替换头像
                </Box>
              </ImagePickerButton>
            </Box>
            <Box sx={{ px: 2, color: AppTheme.hintText, fontWeight: 600 }}>
              <Note lines={['广告引流将不定时封号！']} />
            </Box>
            <FormRow label="成员性别">
              <AppFormField
                validator={() => (gender === null ? GENDER_MISSING : null)}
                child={
                  <GenderDropdown initial={gender} enabled={!editing} onSelected={(g) => setGender(g)} />
                }
              />
            </FormRow>
            <FormRow label="名字">
              <PlainField
                controller={name}
                label="名字"
                maxLength={NAME_MAX_LENGTH}
                validator={(t) => (t === '' ? '不能为空' : null)}
              />
            </FormRow>
            <FormRow label="简介">
              <PlainField controller={intro} label="简介" maxLength={INTRO_MAX_LENGTH} multiline />
            </FormRow>
            <Divider />
          </AppForm>
        )}
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
