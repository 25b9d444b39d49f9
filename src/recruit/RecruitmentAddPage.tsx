/*
 * Shows the form for creating a recruitment post or editing an existing one, and sends the result
 * to the server. One mutable RecruitmentAddObject, built once per mounted page, carries the text
 * controllers, dropdown values and photo list: the fields write into it and submit turns it into a
 * request. With an id, the detail is fetched first and loadEdit fills that object. Submit
 * validates, uploads the photos and only then sends, going through RecruitmentCreateOnce for a
 * create and straight to the client for a modify. A finished create closes the page, while a
 * finished edit stays open and hands back true when the user leaves.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { GenderEnum } from '../enums/GenderEnum';
import type { TextableEnum } from '../enums/TextableEnum';
import { AppClient } from '../http/AppClient';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { UserPreference } from '../preference/UserPreference';
import { FileService } from '../service/basic/FileService';
import { OssObjectType } from '../service/basic/OssObjectType';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { AppearanceLevelEnum } from '../util/level/AppearanceLevelEnum';
import { EducationLevelEnum } from '../util/level/EducationLevelEnum';
import { WealthLevelEnum } from '../util/level/WealthLevelEnum';
import { TextLengthUtil } from '../util/TextLengthUtil';
import { useLeave, usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { ValidateUtil, type Verdict } from '../util/ValidateUtil';
import { EnumDropdownButton } from '../widget/filterPanel/EnumDropdownButton';
import { AppForm } from '../widget/form/AppForm';
import type { FormHandle, TextController } from '../widget/form/TextController';
import { useLeaveGuard } from '../widget/form/useLeaveGuard';
import { useValidatedText } from '../widget/form/useValidatedText';
import type { KeyboardType } from '../widget/form/TextWriteBubble';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { ImageSelectionsBar } from '../widget/image/ImageBars';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { migrationChoices, rangeValidator, RecruitmentAddObject } from './RecruitmentAddObject';
import { RecruitmentCreateOnce } from './RecruitmentCreateOnce';

const log = Logger.get('RecruitmentAddPage');

export type RecruitmentFormApi = Pick<
  AppClient,
  'recruitmentAdd' | 'recruitmentModify' | 'recruitmentDetail'
>;

/**
 * "Unlimited" is an answer only for what is wanted of the other side. The host states an actual
 * level, so it is left out here, while the other side's dropdown offers the full list.
 */
const hostEducations = EducationLevelEnum.values.filter((e) => e !== EducationLevelEnum.unlimited);
/**
 * Height and weight are passed as not required, unlike age, whose validator goes into the measures
 * table without options.
 */
const height = (text: string) => ValidateUtil.validateHeight(text, { required: false });
const weight = (text: string) => ValidateUtil.validateWeight(text, { required: false });
/**
 * Text of blanks alone counts as empty: "  " trims to '' and gets the message. Null means there is
 * nothing to complain about.
 */
const notEmpty = (text: string) => (text.trim() === '' ? '不能为空' : null);

interface Measure {
  readonly label: string;
  readonly unit: string;
  readonly keyboard: KeyboardType;
  /**
   * Judges one text by itself. Value uses it directly, whereas Range wraps it in rangeValidator
   * together with both controllers.
   */
  readonly check: (text: string) => Verdict;
  /** The hints of the other side's range. */
  readonly lowLabel: string;
  readonly highLabel: string;
}

/** The measures asked of both sides: the host gives one value, the other side a range. */
const measures = {
  age: {
    label: '年龄',
    unit: '岁',
    keyboard: 'numeric',
    check: ValidateUtil.validateAge,
    lowLabel: '最小年龄',
    highLabel: '最大年龄',
  },
  height: {
    label: '身高',
    unit: '米',
    keyboard: 'decimal',
    check: height,
    lowLabel: '最低身高',
    highLabel: '最高身高',
  },
  weight: {
    label: '体重',
    unit: '千克',
    keyboard: 'decimal',
    check: weight,
    lowLabel: '最小体重',
    highLabel: '最大体重',
  },
} satisfies Record<string, Measure>;

interface FieldProps {
  controller: TextController;
  label: string;
  /** The accessible name where two fields share a hint. */
  name?: string;
  keyboard?: KeyboardType;
  prefix?: string;
  suffix?: string;
  /**
   * Left out or 0, the typed text is not cut, because FormText tests for a truthy value.
   */
  maxLength?: number;
  validator?: (text: string) => Verdict;
  disabled?: boolean;
  multiline?: boolean;
  width?: number | string;
}

/**
 * One text input bound to a controller that the caller owns, so the text outlives this component.
 * Input is cut before it reaches onChange: with maxLength 4, pasting "123456" passes on "1234".
 * The cut applies to typing and pasting here, not to text put into the controller from elsewhere.
 */
function FormText({
  controller,
  label,
  name,
  keyboard = 'text',
  prefix,
  suffix,
  maxLength,
  validator,
  disabled = false,
  multiline = false,
  width = '100%',
}: FieldProps) {
  // The wrapper turns an absent validator into null, which reads as "no error", so optional fields
  // need no validator of their own.
  const { text, error, onChange } = useValidatedText(undefined, controller, (t) => validator?.(t) ?? null);
  return (
    <TextField
      variant="standard"
      placeholder={label}
      value={text}
      disabled={disabled}
      multiline={multiline}
      minRows={multiline ? 2 : undefined}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(e) => onChange(maxLength ? TextLengthUtil.cut(e.target.value, maxLength) : e.target.value)}
      sx={{ width }}
      slotProps={{
        // No maxlength on the input: it counts UTF-16 units, the cut above counts code points.
        htmlInput: { 'aria-label': name ?? label, inputMode: keyboard },
        input: {
          startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

function Section({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {title && <Box sx={{ fontWeight: 600 }}>{title}</Box>}
      {children}
    </Box>
  );
}

/** The host's one value of a measure. */
function Value({
  measure,
  controller,
  disabled,
}: {
  measure: Measure;
  controller: TextController;
  disabled: boolean;
}) {
  return (
    <FormText
      controller={controller}
      label={measure.label}
      suffix={measure.unit}
      keyboard={measure.keyboard}
      validator={measure.check}
      disabled={disabled}
    />
  );
}

/** The other side's range of a measure. */
function Range({ measure, low, high }: { measure: Measure; low: TextController; high: TextController }) {
  // Both ends share one validator that holds both controllers, so it can weigh the ends against
  // each other and not just the text in one field.
  const check = rangeValidator(measure.check, low, high);
  const { keyboard } = measure;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <FormText controller={low} label={measure.lowLabel} keyboard={keyboard} validator={check} width={110} />
      <Box sx={{ pt: '4px' }}>-</Box>
      <FormText
        controller={high}
        label={measure.highLabel}
        keyboard={keyboard}
        validator={check}
        width={110}
      />
      <Box sx={{ pt: '4px' }}>{measure.unit}</Box>
    </Box>
  );
}

/**
 * Income, assets and debts of one side, in ten thousands of yuan. The other side's fields share
 * their hints with the host's, so `namePrefix` gives them names of their own.
 */
function Money({
  income,
  asset,
  debt,
  namePrefix = '',
  debtPrefix = '债务 ',
  disabled = false,
}: {
  income: TextController;
  asset: TextController;
  debt: TextController;
  namePrefix?: string;
  debtPrefix?: string;
  disabled?: boolean;
}) {
  // Without a prefix the name stays undefined and FormText falls back to the label; with "对方" the
  // income field is named "对方年收入". The lengths bound the amounts: 4 characters reach 9999 and 8
  // reach 99999999, counted in units of 万元.
  const field = (controller: TextController, label: string, prefix: string, maxLength: number) => (
    <FormText
      controller={controller}
      label={label}
      name={namePrefix === '' ? undefined : `${namePrefix}${label}`}
      prefix={prefix}
      suffix="万元"
      keyboard="numeric"
      maxLength={maxLength}
      disabled={disabled}
    />
  );
  return (
    <>
      {field(income, '年收入', '年入 ', 4)}
      {field(asset, '资产', '资产 ', 8)}
      {field(debt, '债务', debtPrefix, 4)}
    </>
  );
}

/**
 * Ties an enum's values to the shared dropdown button. The hint falls back to the name; "对方学历"
 * passes "学历" as its hint, so it looks like the host's field yet keeps a distinct name.
 */
function Dropdown<E extends TextableEnum<unknown>>(props: {
  name: string;
  hint?: string;
  values: readonly E[];
  value: E | null;
  onChanged: (value: E | null) => void;
  unlimitedFirst?: boolean;
  disabled?: boolean;
  suffix?: string;
}) {
  return (
    <EnumDropdownButton
      name={props.name}
      hintText={props.hint ?? props.name}
      hasUnderline
      values={props.values}
      value={props.value}
      unlimitedFirst={props.unlimitedFirst ?? false}
      disabled={props.disabled}
      suffixText={props.suffix}
      onChanged={props.onChanged}
    />
  );
}

/** "更多" stands for a hidden group; "收起" after the shown group hides it again. Hidden fields are still sent. */
function Extras({ children }: { children: ReactNode }) {
  // Hiding the group unmounts its fields. Nothing entered is lost, since texts and choices live in
  // the form object and not in the components. Each Extras has its own flag, so the two groups
  // open independently.
  const [shown, setShown] = useState(false);
  if (!shown)
    return (
      <Button size="small" sx={{ alignSelf: 'flex-start' }} onClick={() => setShown(true)}>
        更多
      </Button>
    );
  return (
    <>
      {children}
      <Button size="small" sx={{ alignSelf: 'flex-start' }} onClick={() => setShown(false)}>
        收起
      </Button>
    </>
  );
}

/**
 * Lays out the sections over the shared form object. While editing, the wanted gender and
 * everything in the host's section, the city included, are locked; the wanted ranges, description,
 * thresholds and coins stay open.
 */
export function PostForm({ form, editing }: { form: RecruitmentAddObject; editing: boolean }) {
  // The form is changed in place, so React sees the same object and would not render again.
  // Bumping this counter forces it; without that, a dropdown would go on showing its old choice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Called with a key, it gives the change handler for that key: set('candGender') writes
  // form.candGender and redraws. The type parameter ties the value to the key, so a wrong enum
  // fails to compile. Text fields don't use it, as they write through their controllers.
  const set =
    <K extends keyof RecruitmentAddObject>(key: K) =>
    (value: RecruitmentAddObject[K]) => {
      form[key] = value;
      redraw();
    };
  // The photo bar shows for a new post, where form.loaded is null, and for a loaded post that has
  // a photo list. A loaded post whose photos are null gets no bar.
  return (
    <>
      <Section title="对方性别">
        <Dropdown
          name="对方性别"
          values={GenderEnum.values}
          value={form.candGender}
          disabled={editing}
          onChanged={set('candGender')}
        />
      </Section>
      <Section title="我">
        <Value measure={measures.age} controller={form.hostAge} disabled={editing} />
        <Value measure={measures.height} controller={form.hostHeight} disabled={editing} />
        <Value measure={measures.weight} controller={form.hostWeight} disabled={editing} />
        <Dropdown
          name="学历"
          values={hostEducations}
          value={form.hostEducation}
          disabled={editing}
          onChanged={set('hostEducation')}
        />
        <Extras>
          <Money income={form.hostIncome} asset={form.hostAsset} debt={form.hostDebt} disabled={editing} />
          <FormText controller={form.city} label="会面城市" maxLength={10} disabled={editing} />
          <Dropdown
            name="是否愿意迁徙"
            values={migrationChoices}
            value={form.hostMigration}
            unlimitedFirst={!editing}
            disabled={editing}
            onChanged={set('hostMigration')}
          />
        </Extras>
      </Section>
      <Section title="对方">
        <Range measure={measures.age} low={form.candAgeMin} high={form.candAgeMax} />
        <Range measure={measures.height} low={form.candHeightMin} high={form.candHeightMax} />
        <Range measure={measures.weight} low={form.candWeightMin} high={form.candWeightMax} />
        <Dropdown
          name="对方学历"
          hint="学历"
          values={EducationLevelEnum.values}
          value={form.candEducation}
          onChanged={set('candEducation')}
        />
        <Extras>
          <Money
            income={form.candIncome}
            asset={form.candAsset}
            debt={form.candDebt}
            namePrefix="对方"
            debtPrefix="债务低于 "
          />
        </Extras>
      </Section>
      <Section title="描述">
        <FormText controller={form.description} label="描述" multiline maxLength={200} validator={notEmpty} />
        {form.loaded === null || form.loaded.photos !== null ? (
          <ImageSelectionsBar paths={form.photos} maxCount={1} />
        ) : null}
      </Section>
      <Section title="门槛">
        <Dropdown
          name="外貌"
          values={AppearanceLevelEnum.values}
          value={form.threAppearance}
          suffix="外貌"
          onChanged={set('threAppearance')}
        />
        <Dropdown
          name="财力"
          values={WealthLevelEnum.values}
          value={form.threWealth}
          suffix="财力"
          onChanged={set('threWealth')}
        />
      </Section>
      <Section title="诚意">
        <FormText
          controller={form.sincerityCoin}
          label="诚意币"
          suffix="币"
          keyboard="numeric"
          maxLength={6}
        />
      </Section>
    </>
  );
}

/** "创建征人帖", or with `id` "修改征人帖" of the user's own post. Pops true once something was saved. */
export function RecruitmentAddPage({ id = null }: { id?: bigint | null }) {
  const client = useService(AppClient);
  const files = useService(FileService);
  const user = useService(UserPreference);
  const pop = usePop<boolean>();
  const editing = id !== null;
  const formRef = useRef<FormHandle | null>(null);
  // The initializer function runs on the first render only. Building the object in the plain body
  // would replace it on each render and throw away what was typed.
  const [form] = useState(() => new RecruitmentAddObject(user.loginId ?? 0n, user.genderRevert));
  // A create has nothing to fetch, so it starts in the success state and can be submitted at once.
  // An edit starts in the notifier's default state and depends on the fetch below.
  const [notifier] = useState(() => new ProgressNotifier(editing ? undefined : 'success'));
  // A ref rather than state: it is read when the user goes back, and changing it needs no redraw.
  const saved = useRef(false);
  const leave = useLeave<boolean>();
  // True from the start for a new post. For an edit it turns true only after the fetched values
  // are in the form, and the leave guard below receives it for that reason.
  const [loaded, setLoaded] = useState(!editing);
  // The post's fields but the loaded post, which the fields came from.
  const settle = useLeaveGuard(() => ({ ...form, loaded: null }), loaded);
  const [creator] = useState(() => new RecruitmentCreateOnce(client));

  // Fetches the post for an edit; a create returns at once. The detail goes through the same
  // notifier that submit checks, so the load state governs both the display and sending.
  useEffect(() => {
    if (id === null) return;
    void Invoker.httpDetailPage(
      notifier,
      () => client.recruitmentDetail({ id }),
      (detail) => {
        // The form must be filled before loaded is set, since that flag declares the fields ready
        // to the leave guard.
        form.loadEdit(detail);
        setLoaded(true);
      },
    );
  }, [client, notifier, id, form]);

  const submit = async () => {
    // The submit button sits in the title bar, outside the progress area, so it can be pressed
    // before the post has arrived. The first test stops an edit from being sent with unfilled
    // fields. The second also stops when no form is mounted, because a null ref gives undefined.
    if (!notifier.isSuccess || !formRef.current?.validate()) return;
    // Takes the focus off the field being typed in, which lets a touch device close its keyboard.
    // The optional calls cover a missing active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const done = await Invoker.serviceWithProgress(async () => {
      // Every picked photo is sent or the save fails: none is dropped without a word.
      const photos = await files.uploadEveryImage(form.photos, OssObjectType.re_ph);
      // A try after a lost reply sends the pictures it stored already, so the post is known again.
      form.photos.splice(0, form.photos.length, ...photos);
      // The body can be built only after the upload, because it carries the stored paths and not
      // the picked ones.
      const body = form.toRequest(photos);
      // The creator is kept for the life of the page, as it remembers between presses whether an
      // earlier create went unanswered. A fresh one per submit would forget that and could store
      // the post twice.
      if (!editing) return creator.create(body);
      return AppClient.isSuccessful(await client.recruitmentModify({ body }));
    }, '提交中');
    // A save that did not succeed leaves the page open with its contents, ready for another press.
    if (!done) return;
    // A created post ends the page, and true tells the opener that something changed.
    if (!editing) {
      pop(true);
      return;
    }
    // Stays true for the rest of the visit, so going back after a saved edit reports the change
    // even if a later save fails. Settling the guard comes only after a confirmed save, so a
    // failed one leaves the guard as it was.
    saved.current = true;
    settle();
    UiUtil.snackBar('修改成功');
  };

  // Going back without a save passes undefined rather than true. Submit is started without being
  // awaited, so its rejection is caught and logged here and doesn't surface as an unhandled one.
  return (
    <AppScaffold
      title={editing ? '修改征人帖' : '创建征人帖'}
      onBack={() => leave(saved.current ? true : undefined)}
      actions={[
        <Button
          key="submit"
          color="inherit"
          onClick={() => void submit().catch((e: unknown) => log.warning('submit_fail', e))}
        >
          提交
        </Button>,
      ]}
    >
      <AppProgressAwareV2 notifier={notifier}>
        {() => (
          <AppForm formRef={formRef}>
            <PostForm form={form} editing={editing} />
          </AppForm>
        )}
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
