/*
 * Collects one feedback and posts it. Props fix the kind, scene and object; the user supplies the
 * description and, except for a suggestion, pictures. The text controller and the picture array
 * are created once and shared: the field and the image bar change them, the leave guard is given
 * them, and submit reads them. Submit validates first, then uploads, builds the request and posts
 * it, and closes the page only after a successful reply.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { AppTheme } from '../AppTheme';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { UserPreference } from '../preference/UserPreference';
import { FileService } from '../service/basic/FileService';
import { OssObjectType } from '../service/basic/OssObjectType';
import { TextLengthUtil } from '../util/TextLengthUtil';
import { UUIDUtil } from '../util/UUIDUtil';
import { Invoker } from '../util/invoker/Invoker';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { AppForm } from '../widget/form/AppForm';
import type { FormHandle } from '../widget/form/TextController';
import { TextController } from '../widget/form/TextController';
import { useLeaveGuard } from '../widget/form/useLeaveGuard';
import { useValidatedText } from '../widget/form/useValidatedText';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { UnfocuserV2 } from '../widget/frame/UnfocuserV2';
import { ImageSelectionsBar } from '../widget/image/ImageBars';
import type { BusinessCategory } from './model/BusinessCategory';
import { FeedbackCategory } from './model/FeedbackCategory';
import { feedbackAddRequestOf } from './model/feedbackAddRequestOf';

const log = Logger.get('FeedbackAddPage');

/**
 * Measured with TextLengthUtil, which both cuts the input and feeds the counter, so the two agree.
 */
export const DESCRIPTION_MAX_LENGTH = 200;
/**
 * Applied through the image bar's maxCount; submit uploads whatever the list then holds.
 */
export const MAX_IMAGES = 2;
/** What follows a preset reason, so the user sees where to go on writing. */
export const PRESET_SUFFIX = '，<请这里补充描述>';

export interface FeedbackAddPageProps {
  category: FeedbackCategory;
  /**
   * For this and the optional props below, leaving one out and passing null mean the same, since
   * the page defaults each to null.
   */
  bizCategory?: BusinessCategory | null;
  bizId?: string | null;
  objUid?: bigint | null;
  presetContent?: string | null;
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <Box component="span" sx={{ ...AppTheme.leadingStyle, display: 'block', mb: '6px' }}>
      {children}
    </Box>
  );
}

/**
 * Only an exactly empty text is refused. Nothing is trimmed, so surrounding spaces are kept and
 * sent.
 */
function DescriptionField({ controller }: { controller: TextController }) {
  const { text, error, onChange } = useValidatedText(undefined, controller, (value) =>
    value === '' ? '不能为空' : null,
  );
  // An error takes the place of the counter in the helper line. Input is cut before it reaches
  // onChange: a paste of 205 characters leaves 200, and the counter reads 200/200.
  return (
    <TextField
      fullWidth
      multiline
      minRows={5}
      maxRows={10}
      value={text}
      placeholder="输入描述"
      error={error !== null}
      helperText={error ?? `${TextLengthUtil.length(text)}/${DESCRIPTION_MAX_LENGTH}`}
      onChange={(e) => onChange(TextLengthUtil.cut(e.target.value, DESCRIPTION_MAX_LENGTH))}
      slotProps={{ htmlInput: { 'aria-label': '描述' } }}
    />
  );
}

/**
 * Writes one feedback. The page makes its feedback id once, so a submit repeated after a failure is
 * the same feedback to the server; it closes with true once the feedback is sent.
 */
export function FeedbackAddPage({
  category,
  bizCategory = null,
  bizId = null,
  objUid = null,
  presetContent = null,
}: FeedbackAddPageProps) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const fileService = useService(FileService);
  const pop = usePop<boolean>();
  const [feedbackId] = useState(() => UUIDUtil.uuidNoDash());
  // The preset is real text, not a placeholder: 骚扰 starts the field as 骚扰，<请这里补充描述>, which already
  // passes the empty check. Without a preset the field starts empty.
  const [description] = useState(
    () => new TextController(presetContent != null ? `${presetContent}${PRESET_SUFFIX}` : ''),
  );
  // Held in place: the image bar adds and removes paths on this very list.
  const [imagePaths] = useState<string[]>(() => []);
  const form = useRef<FormHandle>(null);
  // A complaint has needBizCategory off, so its scene is not displayed, yet it is still handed to
  // the request.
  const showScene = category.needBizCategory && bizCategory !== null;
  // Decides both whether the image bar is drawn and whether submit uploads, so the two cannot
  // disagree.
  const withImages = category !== FeedbackCategory.FEATURE_SUGGESTION;
  // An untouched preset does not count as an edit, so back leaves at once; changed text brings up
  // a question first.
  useLeaveGuard(() => ({ description, imagePaths }));

  const submit = async () => {
    // A form handle that is not there yet counts as invalid, so no upload starts without a passed
    // validation.
    if (!form.current?.validate()) return;
    // The login check, the upload and the post run in this order inside one progress call. A
    // failed upload shows its message and the post is never reached.
    const reply = await Invoker.serviceWithProgress(async () => {
      const creatorUid = user.loginId;
      if (creatorUid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
      // A picture the store did not take fails the submit: the feedback is not sent without it.
      const imageUrls = withImages ? await fileService.uploadEveryImage(imagePaths, OssObjectType.fdb) : [];
      const request = feedbackAddRequestOf({
        id: feedbackId,
        creatorUid,
        category,
        bizCategory,
        bizId,
        objUid,
        content: description.text,
        imageUrls,
      });
      return client.feedbackAdd({ body: request });
    }, '提交中');
    // Without success the page stays open with its text, pictures and id, ready for another
    // submit.
    if (!AppClient.isSuccessful(reply)) return;
    // The pop waits until the success page is dismissed. Its true is what ends the scene loop in
    // writeFeedback.
    await UiUtil.showSuccessPage('提交成功');
    pop(true);
  };

  return (
    <AppScaffold
      title={category.label}
      actions={[
        <Button
          key="submit"
          variant="contained"
          onClick={() => void submit().catch((e: unknown) => log.warning('feedback_submit_fail', e))}
        >
          提交
        </Button>,
      ]}
    >
      <UnfocuserV2>
        <AppForm formRef={form} style={{ padding: '10px 16px', minHeight: '100%' }}>
          {showScene && (
            <Box sx={{ mb: '10px' }} aria-label="场景行">
              <Caption>场景</Caption>
              <Box component="span" sx={AppTheme.bodyLarge}>
                {bizCategory.label}
              </Box>
            </Box>
          )}
          <Divider />
          <Box sx={{ my: '10px' }}>
            <Caption>描述</Caption>
            <DescriptionField controller={description} />
          </Box>
          <Divider />
          {withImages && (
            <Box sx={{ my: '10px' }}>
              <Caption>上传凭证</Caption>
              <ImageSelectionsBar paths={imagePaths} maxCount={MAX_IMAGES} />
            </Box>
          )}
        </AppForm>
      </UnfocuserV2>
    </AppScaffold>
  );
}
