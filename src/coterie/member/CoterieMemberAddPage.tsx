/*
 * Collects the terms and personal details of an invitation and sends them to the server as one
 * request. Text fields keep their content in controllers, while the birth date and the education
 * are React state with error messages of their own. A press on submit validates both kinds, and
 * `doAdd` runs only when everything required is present. It converts the texts, sends the request
 * and closes the page after success; a failed request leaves the form filled in.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppTheme } from '../../AppTheme';
import { AppClient } from '../../http/AppClient';
import { CoterieMemberAddRequest } from '../../http/model/coterie/CoterieMemberRecords';
import type { UserSimple } from '../../http/model/account/UserSimple';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { CoteriePreference } from '../../preference/CoteriePreference';
import { DateUtil } from '../../util/DateUtil';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { EducationLevelEnum } from '../../util/level/EducationLevelEnum';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { UUIDUtil } from '../../util/UUIDUtil';
import { ValidateUtil } from '../../util/ValidateUtil';
import { Dash } from '../../widget/display/Dash';
import { Note } from '../../widget/display/Note';
import { EnumDropdownButton } from '../../widget/filterPanel/EnumDropdownButton';
import { AppForm } from '../../widget/form/AppForm';
import { FieldError } from '../../widget/form/FieldError';
import { RequiredLabel } from '../../widget/form/RequiredLabel';
import { TextController, type FormHandle } from '../../widget/form/TextController';
import { TextWriteBubble } from '../../widget/form/TextWriteBubble';
import { useLeaveGuard } from '../../widget/form/useLeaveGuard';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { PriceDeclareWidget } from '../../widget/money/PriceDeclareWidget';
import { preloadPickers, showDatePicker } from '../../widget/time/PickerDialogs';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { UserTile } from '../../widget/user/UserTile';

const log = Logger.get('CoterieMemberAddPage');
const DAY_MS = 86_400_000;
const INVITE_MAX = 50;
const INTRO_MAX = 300;
/**
 * Counts characters, so the largest whole price that fits is 999999.
 */
const PRICE_MAX_LENGTH = 6;
/** The message of an empty required field, the same under every field of the form. */
const EMPTY = '不能为空';

/** The integer check is the price bubble's own; a price below zero is no price. */
export const validatePrice = (text: string): string | null =>
  text !== '' && Number(text) < 0 ? '不能为负数' : null;

const educations = EducationLevelEnum.values;
/**
 * Taken out of the choices, so this level cannot be picked and submitted from this form.
 */
const educationExcludes = [EducationLevelEnum.unlimited];

/**
 * Gives local midnight of the day that contains `time`: 17:20 in the afternoon becomes 00:00 of
 * the same day. The parts are read and rebuilt in the device's time zone, so the result is the
 * user's day and not the UTC one.
 */
function startOfDay(time: number): Date {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Lays out a choice that is not a text field: the label gets one part of the width and the control
 * two, with the error below them. The required mark is drawn unconditionally, so the row suits
 * required values only.
 */
function LabelRow({ label, error, children }: { label: string; error: string | null; children: ReactNode }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {label}
          <RequiredLabel />
        </Box>
        <Box sx={{ flex: 2, minWidth: 0 }}>{children}</Box>
      </Box>
      <FieldError error={error} />
    </Box>
  );
}

/**
 * The date of birth as a text button, "选择日期" until chosen. Its picker opens about 25 years back,
 * offers the last 100 years up to today, and keeps the stored date when cancelled.
 */
function BirthdayButton({ value, onChosen }: { value: Date | null; onChosen: (day: Date) => void }) {
  // Named by its row and what it shows, so that a spoken name holds the visible one.
  const shown = value === null ? '选择日期' : DateUtil.formatDate(value);
  // Starts loading the pickers when the button first appears instead of at the first tap, which
  // would otherwise have to wait for them.
  useEffect(() => preloadPickers(), []);
  // Both offsets are plain days: 36,500 is 100 × 365 and 9,125 is 25 × 365. Leap days are not
  // counted, so the range starts some weeks later than 100 calendar years ago, and the opening
  // date is a few days off 25 years. A date already chosen takes precedence as the opening date.
  const pick = async () => {
    const today = startOfDay(Date.now());
    const day = await showDatePicker({
      first: new Date(today.getTime() - 36_500 * DAY_MS),
      last: today,
      initial: value ?? new Date(today.getTime() - 9_125 * DAY_MS),
    });
    // A cancelled picker yields nothing, and then the parent is not told, so its date and its
    // error message both stay.
    if (day) onChosen(day);
  };
  return (
    <Button
      variant="text"
      aria-label={`出生日期 ${shown}`}
      onClick={() => void pick().catch((e: unknown) => log.warning('pick_birthday_fail', e))}
    >
      {shown}
    </Button>
  );
}

/**
 * The host's invitation of one contact into his coterie. One transaction id for the page's life, so
 * a resubmission after a lost reply is the same invitation to the server.
 */
export function CoterieMemberAddPage({ uid, coUid, coSeq }: { uid: bigint; coUid: bigint; coSeq: bigint }) {
  const client = useService(AppClient);
  const coteries = useService(CoteriePreference);
  const config = useService(AppConfigPreference);
  const pop = usePop();
  // Null until `AppForm` has attached its handle; submission treats that case as invalid.
  const form = useRef<FormHandle | null>(null);
  // The initializer function runs once. Calling the generator directly in the component body would
  // produce a new id on each draw, and a retry would then count as another invitation.
  const [txId] = useState(() => UUIDUtil.uuidNoDash());
  // The controllers are made once and hold the typed text outside React state, so it survives
  // redraws. `doAdd` reads them at the moment of submission.
  const [texts] = useState(() => ({
    invite: new TextController(''),
    intro: new TextController(''),
    price: new TextController(''),
    height: new TextController(''),
    weight: new TextController(''),
  }));
  const [birthday, setBirthday] = useState<Date | null>(null);
  const [education, setEducation] = useState<EducationLevelEnum | null>(null);
  // Set by a submission, as the text fields' messages are; a choice clears its own.
  const [birthdayError, setBirthdayError] = useState<string | null>(null);
  // Kept apart from the value, so an untouched field shows no error until the first submission.
  const [educationError, setEducationError] = useState<string | null>(null);
  const [notifier] = useState(() => new ProgressNotifier());
  // Hands the guard everything the user can enter here. The transaction id and the loaded profile
  // are left out because they are not his input. Education goes in as its code, a plain value that
  // can be compared.
  useLeaveGuard(() => ({ texts, birthday, education: education?.code ?? null }));
  const [user, setUser] = useState<UserSimple | null>(null);

  // Loads the invited user's avatar and nickname for the tile, and again if `uid` changes.
  // Submission sends the `uid` prop and not the loaded profile, so the form can be sent even if
  // this request fails.
  useEffect(() => {
    notifier.tryReset();
    void Invoker.httpDetailPage(
      notifier,
      () => client.userSimple({ uid }),
      (body) => setUser(body),
    );
  }, [client, notifier, uid]);

  // Must run after validation, because the conversions are strict or silent: `BigInt` turns "200"
  // into 200n but throws on "1.5", while `Number` turns "1.75" into 1.75 and unreadable text into
  // NaN. Date and education come as arguments, already checked for null by the caller. A throw in
  // here rejects the promise and ends in the caller's log.
  const doAdd = async (day: Date, level: EducationLevelEnum) => {
    const body = new CoterieMemberAddRequest({
      txId,
      coUid,
      coSeq,
      uid,
      inviteContent: texts.invite.text,
      intro: texts.intro.text,
      price: BigInt(texts.price.text),
      birthday: day,
      education: level.code,
      height: Number(texts.height.text),
      weight: Number(texts.weight.text),
    });
    const reply = await Invoker.httpWithProgress(
      () => client.coterieMemberAdd({ selfUid: coteries.uid, body }),
      '提交中',
    );
    // Stopping here keeps the page and its input. After a success the page is closed only once the
    // success page has finished, so that `pop` removes this form.
    if (!AppClient.isSuccessful(reply)) return;
    await UiUtil.showSuccessPage('提交成功');
    pop();
  };

  // Checks everything before it gives up, so one press marks all the faulty fields. The two
  // choices have no validator in the form and are therefore checked by hand.
  const onPressedSubmit = () => {
    // Takes the focus off the field being edited, which also closes an on-screen keyboard that
    // could hide the messages. The optional calls cover a page without an active element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The result is stored and not acted on yet: returning here would leave the messages for birth
    // date and education unset.
    const textsValid = form.current?.validate() ?? false;
    setBirthdayError(birthday === null ? EMPTY : null);
    setEducationError(education === null ? EMPTY : null);
    if (!textsValid) return;
    // The null checks also narrow the types for `doAdd`. If both choices are missing, both rows
    // show their message, but the snack bar names the birth date alone.
    if (birthday === null) {
      UiUtil.snackBarError('出生日期不能为空');
      return;
    }
    if (education === null) {
      UiUtil.snackBarError('学历不能为空');
      return;
    }
    // The dialog has shown the failure; the form stays for a resubmission under the same id.
    void doAdd(birthday, education).catch((e: unknown) => log.warning('invite_fail', e));
  };

  // The text fields sit inside `AppForm`, whose handle validates them together. The member
  // introduction has neither a validator nor a required mark, so it may be sent as an empty text.
  // The fields below the dashed line are announced as hidden from the invited person.
  return (
    <AppScaffold
      title="邀请-发起"
      actions={[
        <Button key="submit" color="inherit" onClick={onPressedSubmit}>
          提交
        </Button>,
      ]}
    >
      <AppForm formRef={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
          <AppProgressAwareV2 notifier={notifier}>
            {() => <UserTile avatar={user?.avatar} nickname={user?.nickname} />}
          </AppProgressAwareV2>
          <Note
            lines={[
              `1. 用户可以${config.coterie_refund_minutes}分钟内退款。`,
              <b key="2">2. 填写虚假信息、广告引流将不定时封号！</b>,
            ]}
          />
          <TextWriteBubble
            label="邀请说明"
            showRequired
            controller={texts.invite}
            notEmpty
            maxLength={INVITE_MAX}
            maxLines={null}
          />
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '4px',
              color: AppTheme.hintText,
            }}
          >
            <Dash />
            以下对方不可见
          </Box>
          <PriceDeclareWidget
            label="价格"
            showRequired
            column
            controller={texts.price}
            maxLength={PRICE_MAX_LENGTH}
            validator={validatePrice}
          />
          <LabelRow label="出生日期" error={birthdayError}>
            <BirthdayButton
              value={birthday}
              onChosen={(day) => {
                setBirthday(day);
                // The message is cleared at once, since otherwise it would stand beside a valid
                // date until the next submission.
                setBirthdayError(null);
              }}
            />
          </LabelRow>
          <LabelRow label="学历" error={educationError}>
            <EnumDropdownButton
              unlimitedFirst={false}
              values={educations}
              excludes={educationExcludes}
              value={education}
              hintText="学历"
              onChanged={(level) => {
                // A null level is stored as well, which makes the next submission fail its check;
                // the message is cleared only by a real choice.
                setEducation(level);
                if (level !== null) setEducationError(null);
              }}
            />
          </LabelRow>
          <TextWriteBubble
            label="身高"
            showRequired
            controller={texts.height}
            hintText="米"
            keyboardType="decimal"
            validator={(t) => ValidateUtil.validateHeight(t)}
          />
          <TextWriteBubble
            label="体重"
            showRequired
            controller={texts.weight}
            hintText="千克"
            keyboardType="decimal"
            validator={(t) => ValidateUtil.validateWeight(t)}
          />
          <TextWriteBubble
            label="成员介绍"
            controller={texts.intro}
            minHeight={80}
            maxLines={null}
            maxLength={INTRO_MAX}
          />
        </Box>
      </AppForm>
    </AppScaffold>
  );
}
