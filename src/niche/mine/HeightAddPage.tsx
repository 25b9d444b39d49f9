/*
 * Collects a photo and a height and creates a height entry from them. The chosen photo stays a
 * local path in component state until submit, which validates the form, uploads the photo and
 * sends its address with the height. Any failure leaves the page open with the input kept; success
 * shows a confirmation and closes the page with true.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppClient } from '../../http/AppClient';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import { FileService } from '../../service/basic/FileService';
import { OssObjectType } from '../../service/basic/OssObjectType';
import { ValidateUtil } from '../../util/ValidateUtil';
import { Invoker, isSuccessfulReply } from '../../util/invoker/Invoker';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppForm } from '../../widget/form/AppForm';
import { FilledTextFormField } from '../../widget/form/FilledTextFormField';
import { TextController, type FormHandle } from '../../widget/form/TextController';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppCachedNetworkImageHalfHeight } from '../../widget/image/AppCachedNetworkImage';
import { pickEntryPhoto } from './pickEntryPhoto';

/**
 * Used for errors thrown while uploading or adding.
 */
const log = Logger.get('HeightAddPage');

/** A new height entry: a 3:4 photo and the claimed height in metres; closes with true once added. */
export function HeightAddPage() {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const files = useService(FileService);
  const pop = usePop<boolean>();
  // The initialiser runs once, so the typed text survives re-renders.
  const [height] = useState(() => new TextController());
  const form = useRef<FormHandle | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);

  const pick = async () => {
    // A cancelled choice leaves an earlier photo in place.
    const path = await pickEntryPhoto();
    if (path) setPhoto(path);
  };

  const submit = async () => {
    // The form goes first, then the photo, then the login. A form handle that is not attached yet
    // counts as invalid, because the optional call gives undefined.
    if (!form.current?.validate()) return;
    if (!photo) {
      UiUtil.snackBarError('请选择照片');
      return;
    }
    const uid = user.loginId;
    if (uid === null) return;
    // Upload and creation run under one progress display. A failed upload returns null and a
    // thrown error is logged and becomes null, so both end at the reply check below.
    const reply = await Invoker.serviceWithProgress(async () => {
      const url = await files.uploadToOSS(uid, photo, OssObjectType.nhp);
      if (!url) {
        UiUtil.snackBarError('照片上传失败');
        return null;
      }
      // Number turns "1.8" into 1.8 but would turn unreadable text into NaN, so this relies on the
      // validation at the top of submit.
      return client.heightAdd({ body: { uid, photo: url, height: Number(height.text) } });
    }, '新增中').catch((e: unknown) => {
      log.warning('height_add_fail', e);
      return null;
    });
    if (!reply || !isSuccessfulReply(reply)) return;
    // Awaited, so the page is not closed until the success page is done. The true then tells the
    // opener that there is something to reload.
    await UiUtil.showSuccessPage();
    pop(true);
  };

  return (
    <AppScaffold
      title=""
      actions={[
        <Button key="submit" variant="outlined" onClick={() => void submit()}>
          提交
        </Button>,
      ]}
    >
      <AppForm formRef={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', p: '12px' }}>
          {photo && <AppCachedNetworkImageHalfHeight url={photo} />}
          {photo ? (
            <Button variant="text" onClick={() => void pick()}>
              更换照片（宽高3:4）
            </Button>
          ) : (
            <Button variant="contained" onClick={() => void pick()}>
              选择照片（宽高3:4）
            </Button>
          )}
          <FilledTextFormField
            controller={height}
            hint="输入身高（米）"
            maxLength={3}
            keyboardType="decimal"
            validator={(text) => ValidateUtil.validateHeight(text)}
          />
        </Box>
      </AppForm>
    </AppScaffold>
  );
}
