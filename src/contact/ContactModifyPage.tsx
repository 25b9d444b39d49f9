/*
 * Edits what the signed-in user keeps about one user, from local rows to the server and back. An
 * effect fills three text controllers from the user row and the extension row, then sets `loaded`,
 * which replaces the spinner with the form and enables the save button. Saving compares each text
 * with its stored value and sends the server the differing ones. Local rows are written after a
 * successful reply, so they don't run ahead of the server, and the page closes last.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AppTheme } from '../AppTheme';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { UserPreference } from '../preference/UserPreference';
import { UserDao } from '../repository/base/UserDao';
import type { UserEntity } from '../repository/base/UserEntity';
import { UserExtensionDao } from '../repository/base/UserExtensionDao';
import { UserExtensionEntity } from '../repository/base/UserExtensionEntity';
import { ChatService } from '../service/chat/ChatService';
import { CHAT_CHANNEL, UserService } from '../service/user/UserService';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshDataEvent } from '../util/event/RefreshDataEvent';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { TextLengthUtil } from '../util/TextLengthUtil';
import { Invoker } from '../util/invoker/Invoker';
import { usePop } from '../util/ui/PageStack';
import { FilledTextFormField } from '../widget/form/FilledTextFormField';
import { TextController } from '../widget/form/TextController';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { UnfocuserV2 } from '../widget/frame/UnfocuserV2';
import { ContactAddRequest } from '../http/model/contact/ContactDetail';

const log = Logger.get('ContactModifyPage');

export const ALIAS_MAX_LENGTH = 50;
export const PHONE_MAX_LENGTH = 50;
export const DESCRIPTION_MAX_LENGTH = 500;

export interface ContactModifyPageProps {
  uid: bigint;
  /** The name the opening page shows; the alias field starts with it when no local name exists. */
  nickname: string;
}

/**
 * A null member means that no local row was found. That differs from the `loaded` state itself
 * being null, which means the load has not finished.
 */
interface Loaded {
  user: UserEntity | null;
  extension: UserExtensionEntity | null;
}

/** The value to send for one field: the text when it differs from what is stored, else null. */
function changed(text: string, stored: string | null): string | null {
  // A missing value and an empty text count as equal: `changed('', null)` gives null, nothing to
  // send. `changed('', '123')` gives the empty string, which is not null and so travels as a real
  // change.
  return text === (stored ?? '') ? null : text;
}

function Label({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ ...AppTheme.leadingStyle, display: 'block', mt: '12px', mb: '6px' }}>
      {children}
    </Box>
  );
}

/** The remark name, phone number and description the signed-in user keeps about one user. */
export function ContactModifyPage({ uid, nickname }: ContactModifyPageProps) {
  const userService = useService(UserService);
  const userPreference = useService(UserPreference);
  const userDao = useService(UserDao);
  const client = useService(AppClient);
  const userExtensionDao = useService(UserExtensionDao);
  const chatService = useService(ChatService);
  const pop = usePop<void>();
  // The initializer form builds each controller once per mount. Their identity stays stable across
  // renders, so listing them as effect dependencies does not start the load again and overwrite
  // typed text.
  const [alias] = useState(() => new TextController());
  const [phone] = useState(() => new TextController());
  const [description] = useState(() => new TextController());
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const user = await userDao.findByPK(CHAT_CHANNEL, uid);
      const extension = await userExtensionDao.findById(uid);
      // A load that ends after unmounting, or after `uid` or `nickname` changed, is dropped here.
      // Without this check a slow older load could put one user's texts into the form of another.
      if (!live) return;
      // `||` rather than `??` lets an empty alias fall through to the nickname as well. The phone
      // and description below have no such fallback and start empty.
      alias.text = user?.alias || user?.nickname || nickname;
      phone.text = extension?.phoneNum ?? '';
      description.text = extension?.description ?? '';
      // Set after the controllers are filled, so the form first appears with its texts in place
      // and a save can't compare fields that are still blank.
      setLoaded({ user, extension });
    })().catch((e: unknown) => log.severe('load_fail', e));
    // A failed load is logged and leaves `loaded` null, so the save button stays disabled.
    return () => {
      live = false;
    };
  }, [uid, nickname, userDao, userExtensionDao, alias, phone, description]);

  const save = async (state: Loaded) => {
    // The cut texts serve for the comparison, the request and the local rows alike, so all three
    // agree on the same shortened value.
    const aliasText = TextLengthUtil.cut(alias.text, ALIAS_MAX_LENGTH);
    const phoneText = TextLengthUtil.cut(phone.text, PHONE_MAX_LENGTH);
    const descriptionText = TextLengthUtil.cut(description.text, DESCRIPTION_MAX_LENGTH);
    // Without a local row the user is fetched through the service, because both the comparison and
    // the later alias update need an entity.
    const user = state.user ?? (await userService.tryLoadUser(uid, CHAT_CHANNEL));
    const storedPhone = state.extension?.phoneNum ?? null;
    const storedDescription = state.extension?.description ?? null;

    const aliasChanged = aliasText !== '' && changed(aliasText, user.alias) !== null;
    const phoneChanged = phoneText !== '' && changed(phoneText, storedPhone) !== null;
    const descriptionChanged = descriptionText !== '' && changed(descriptionText, storedDescription) !== null;
    if (!aliasChanged && !phoneChanged && !descriptionChanged) return;

    const selfUid = userPreference.loginId;
    // Ends up in the catch of `onSave`, which logs it; the page stays open.
    if (selfUid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    // A null among the last three arguments marks a field that did not change. The code after the
    // reply relies on the same meaning when it picks the rows to write.
    const request = new ContactAddRequest(
      selfUid,
      uid,
      changed(aliasText, user.alias),
      changed(phoneText, storedPhone),
      changed(descriptionText, storedDescription),
    );
    const reply = await Invoker.serviceWithProgress(() => client.contactAdd({ body: request }), '保存中');
    // An unsuccessful reply leaves the local rows untouched and the page open with the typed
    // texts.
    if (!AppClient.isSuccessful(reply)) return;

    // The local rows follow what the server now holds, emptied fields included.
    if (request.alias !== null) {
      user.alias = request.alias;
      await userDao.update(user);
      // Not awaited: a slow or failed chat refresh neither delays the remaining writes nor keeps
      // the page from closing.
      chatService.refreshOne(uid).catch((e: unknown) => log.severe('refreshOne_fail', e));
      // Published after the update is awaited, so a listener that reads the row again finds the
      // new alias.
      AppTopic.publishData(new RefreshDataEvent(RefreshEvent.user, uid));
    }
    if (request.phoneNum !== null || request.description !== null) {
      // The row is built whole, so an unsent field must carry its stored value. With '123' stored
      // and just the description edited, `phoneNum` is null ?? '123', which keeps '123'. An
      // emptied field is '' and passes through `??` unchanged.
      const extension = new UserExtensionEntity({
        uid,
        phoneNum: request.phoneNum ?? storedPhone,
        description: request.description ?? storedDescription,
      });
      if (state.extension) await userExtensionDao.update(extension);
      else await userExtensionDao.insert(extension);
    }
    pop();
  };

  const onSave = () => {
    // The `saving` check refuses a second press during a running save, which would send the
    // request twice.
    if (!loaded || saving) return;
    setSaving(true);
    // `finally` enables the button again after success, failure and the early returns of `save`
    // alike.
    save(loaded)
      .catch((e: unknown) => log.severe('save_fail', e))
      .finally(() => setSaving(false));
  };

  return (
    <AppScaffold
      title="设置备注"
      actions={[
        <Button key="save" variant="contained" disabled={!loaded || saving} onClick={onSave}>
          保存
        </Button>,
      ]}
    >
      {loaded === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : (
        <UnfocuserV2>
          <Box sx={{ px: '16px', py: '6px' }}>
            <Label>备注</Label>
            <FilledTextFormField controller={alias} label="备注" />
            <Label>电话</Label>
            <FilledTextFormField controller={phone} label="电话" keyboardType="tel" />
            <Label>描述</Label>
            <FilledTextFormField controller={description} label="描述" minRows={4} />
          </Box>
        </UnfocuserV2>
      )}
    </AppScaffold>
  );
}
