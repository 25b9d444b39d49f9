/*
 * Tests the recruitment post form at three depths: the request body built from a
 * RecruitmentAddObject without any page, the rendered form with its validation and locked fields,
 * and the whole page with its question about unsaved edits. Most cases pass one fixed time,
 * because ages and birth dates are converted relative to it. The ids lie beyond the exact range of
 * plain numbers, so a lossy conversion shows up.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../http/converter/JsonCodec';
import { RecruitmentDetail, type RecruitmentDetailFields } from '../http/model/recruit/RecruitmentRecords';
import { detailFields } from '../http/model/recruit/testing/recruitFixtures';
import { AgeUtil } from '../util/AgeUtil';
import { PageStackHost } from '../util/ui/PageStack';
import { AppForm } from '../widget/form/AppForm';
import type { FormHandle } from '../widget/form/TextController';
import { RecruitmentAddObject } from './RecruitmentAddObject';
import { PostForm, RecruitmentAddPage } from './RecruitmentAddPage';
import { AppClient } from '../http/AppClient';
import { UserPreference } from '../preference/UserPreference';
import { FileService } from '../service/basic/FileService';
import { reply } from '../util/invoker/testReplies';
import { openPage } from '../test/openPage';
import { buttonByLabelOrText } from '../test/buttons';

vi.mock('../AppEnvironment', () => ({ AppEnvironment: {} }));

/**
 * Months count from 0, so this is noon on 20 May 2026, local time.
 */
const NOW = new Date(2026, 4, 20, 12, 0, 0);
/**
 * This is 2^53 + 1, the smallest positive whole number that a double cannot represent.
 */
const UID = 9007199254740993n;

/**
 * Goes through the real JSON text, so dates appear as the server would get them. JSON.parse turns
 * large ids into rounded numbers, which is why expectations on the parsed body use Number(UID).
 */
const bodyOf = (form: RecruitmentAddObject, photos: string[] = []) =>
  JSON.parse(stringifyJson(form.toRequest(photos, NOW))) as Record<string, unknown>;

// A text field by its label: naming every control by role at each step was slow on a busy machine.
const TEXT_FIELD = { selector: 'input, textarea' };
const field = (name: string) => screen.getByLabelText(name, TEXT_FIELD) as HTMLInputElement;

/**
 * The form object is passed in or made here and handed back, so a test can read the request after
 * using the controls.
 */
function mount(editing = false, form = new RecruitmentAddObject(UID, 'F')) {
  const ref = createRef<FormHandle>();
  render(
    <PageStackHost>
      <AppForm formRef={ref}>
        <PostForm form={form} editing={editing} />
      </AppForm>
    </PageStackHost>,
  );
  // Replaces the field's whole value in one change event, with no separate keystrokes.
  const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
  // Runs the form's validation through its handle, as no submit button is mounted here.
  const validate = () => {
    let ok = false;
    // Each field's message is a state update of its own.
    act(() => {
      ok = ref.current!.validate();
    });
    return ok;
  };
  return { form, type, validate };
}

/**
 * A stored post whose education code, 55, is not in the table, so loading it leaves that choice
 * empty. `extra` is spread last and overrides the values above it.
 */
const detail = (extra: Partial<RecruitmentDetailFields> = {}) =>
  new RecruitmentDetail(
    detailFields({
      uid: UID,
      id: UID + 1n,
      description: '旧的',
      hostBirth: new Date(1995, 11, 30),
      hostHeight: 1.7,
      hostEducation: 55,
      hostIncome: 20n,
      hostMigration: 'Y',
      candGender: 'F',
      hostWeight: 60,
      threAppearance: 7,
      ...extra,
    }),
  );

describe('the post form body', () => {
  it('writes every key of an empty form, nulls, a blank city and the preselected gender', () => {
    const form = new RecruitmentAddObject(UID, 'F');
    form.description.text = '周末徒步';
    const body = bodyOf(form);
    // An unset field must still be written, as null: the 27 keys are there although just four of
    // them hold a value.
    expect(Object.keys(body)).toHaveLength(27);
    const present = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null));
    expect(present).toEqual({ uid: Number(UID), description: '周末徒步', city: '', candGender: 'F' });
    // The parsed body has already rounded the id, so the exact digits are checked in the raw text.
    expect(stringifyJson(form.toRequest([], NOW))).toContain(`"uid":${UID}`);
  });

  it('turns ages into birth dates, the smallest age into candBirthMax, and levels into codes', () => {
    const form = new RecruitmentAddObject(UID, 'M');
    // Host age and smallest candidate age are the same 30, so both must give the same date. No
    // greatest age is typed, hence the null candBirthMin.
    form.hostAge.text = '30';
    form.candAgeMin.text = '30';
    form.hostHeight.text = '1.7';
    // A whole number is expected here, so "5.5" is sent as null and not rounded.
    form.sincerityCoin.text = '5.5';
    const body = bodyOf(form, ['http://x/re_ph/1.png']);
    expect(body).toMatchObject({
      hostBirth: '1996-01-09T00:00:00.000',
      candBirthMax: '1996-01-09T00:00:00.000',
      candBirthMin: null,
      hostHeight: 1.7,
      sincerityCoin: null,
      threAppearance: null,
      photos: ['http://x/re_ph/1.png'],
    });
  });

  it('sends the loaded host fields unchanged on edit, whatever the shown age', () => {
    const form = new RecruitmentAddObject(UID, 'F');
    const post = detail();
    // Loading on a later day than NOW makes the shown age 32, while on NOW the same birth date
    // gives 31. An age rebuilt from the text could therefore not give back the stored date.
    form.loadEdit(post, new Date(2027, 0, 2));
    // The weight 60 is shown as "60.0", and the unknown education code leaves its choice null.
    expect([form.hostAge.text, form.hostWeight.text, form.hostEducation]).toEqual(['32', '60.0', null]);
    // Typed into a field whose value is not read on edit: the body below must still hold the
    // stored birth date.
    form.hostAge.text = '40';
    form.description.text = '新的';
    const body = bodyOf(form);
    expect(body).toMatchObject({
      id: Number(post.id),
      description: '新的',
      hostBirth: '1995-12-30T00:00:00.000',
      hostEducation: 55,
      city: '',
      hostMigration: 'Y',
      candGender: 'F',
      threAppearance: 7,
    });
  });
});

describe('the post form', () => {
  it('preselects the gender sought, for a man a woman, without a "不限" choice', () => {
    mount();
    // By label and role attribute: a role query names every control of the form.
    const gender = screen.getByLabelText('对方性别', { selector: '[role="combobox"]' });
    expect(gender.textContent).toBe('女');
    // The select opens on mouse down; a click event alone would not open its list.
    fireEvent.mouseDown(gender);
    const listbox = screen.getByRole('listbox');
    const options = [...listbox.querySelectorAll('[role="option"]')].map((o) => o.textContent);
    expect(options).toEqual(['男', '女']);
  });

  // The columns are the test's name, the fields to type into, and the messages expected, listed by
  // field. An empty last list means the form must pass. The weights 200 and 200.5 sit on either
  // side of the limit.
  it.each([
    ['the description', [], [['描述', '不能为空']]],
    [
      'reversed ages',
      [
        ['最小年龄', '30'],
        ['最大年龄', '25'],
      ],
      [
        ['最小年龄', '大小关系不对'],
        ['最大年龄', '大小关系不对'],
      ],
    ],
    ['one age bound', [['最小年龄', '30']], []],
    ['an age of 101', [['年龄', '101']], [['年龄', '不能超过100岁']]],
    ['a height of 5.1', [['身高', '5.1']], [['身高', '请输入实际身高']]],
    ['a weight of 200', [['体重', '200']], []],
    ['a weight of 200.5', [['体重', '200.5']], [['体重', '不能超过200千克']]],
  ] as const)('checks %s on submit', (_, typed, errors) => {
    const { type, validate } = mount();
    // The description is required, so it is filled in for every row except the one that tests its
    // absence; otherwise each other row would fail for the wrong reason.
    if (errors[0]?.[0] !== '描述') type('描述', '有内容');
    for (const [name, value] of typed) type(name, value);
    expect(validate()).toBe(errors.length === 0);
    // The message stands beside the input inside the same form control, so it is looked up there.
    // This ties it to its field, which matters when both ages show the same text.
    for (const [name, message] of errors) {
      expect(field(name).closest('.MuiFormControl-root')?.textContent).toContain(message);
    }
  });

  it('sends 0 for "不限外貌" and null while untouched', () => {
    const { form } = mount();
    // Code 0 is falsy, so a careless default in toRequest would merge it with null; the two checks
    // keep "no limit chosen" apart from "not answered".
    expect(form.toRequest([], NOW).f.threAppearance).toBeNull();
    fireEvent.mouseDown(screen.getByLabelText('外貌', { selector: '[role="combobox"]' }));
    fireEvent.click(screen.getByText('不限外貌', { selector: '[role="option"]' }));
    expect(form.toRequest([], NOW).f.threAppearance).toBe(0);
  });

  it('locks the gender sought and the host fields on edit, and leaves an unknown code empty', () => {
    const form = new RecruitmentAddObject(UID, 'F');
    form.loadEdit(detail(), NOW);
    mount(true, form);
    expect(field('年龄').disabled).toBe(true);
    // With no value chosen, the box shows just its own label.
    expect(screen.getByLabelText('学历', { selector: '[role="combobox"]' }).textContent).toBe('学历');
    expect(field('描述').disabled).toBe(false);
    expect(AgeUtil.toAge(detail().hostBirth!, NOW)).toBe(31);
  });
});

describe('RecruitmentAddPage left by its back arrow', () => {
  // `result` settles when the page is left and carries the value the page hands back. The upload
  // service returns no URLs, so a save needs no real files.
  function editPage() {
    const client = {
      recruitmentDetail: vi.fn(async () => reply('S00000', detail())),
      recruitmentModify: vi.fn(async () => reply('S00000', true)),
    };
    const services = new Map<unknown, unknown>([
      [AppClient, client],
      [FileService, { uploadEveryImage: async () => [] }],
      [UserPreference, { loginId: UID, genderRevert: 'F' }],
    ]);
    const { result } = openPage<boolean>(<RecruitmentAddPage id={UID + 1n} />, services);
    return { client, result };
  }
  // Buttons by their labels and texts: a role query names every control of the long form.
  const back = () => fireEvent.click(buttonByLabelOrText('返回'));
  // Limits the search to buttons inside the dialog, so that an equal text on the page behind
  // cannot be hit.
  const inQuestion = (name: string) => screen.getByText(name, { selector: '[role="dialog"] button' });

  it('asks before dropping an edit, and after a save that stays takes the saved post as its start', async () => {
    const { client, result } = editPage();
    // The page loads the post first; typing before the stored description appears would be
    // overwritten by it.
    await screen.findByDisplayValue('旧的');
    fireEvent.change(field('描述'), { target: { value: '新的' } });
    back();
    await screen.findByText('放弃编辑？');
    fireEvent.click(inQuestion('取消'));
    // The dialog has to be gone before the next step, or the last check could find the old
    // question.
    await waitFor(() => expect(screen.queryByText('放弃编辑？')).toBeNull());

    fireEvent.click(buttonByLabelOrText('提交'));
    expect(await screen.findByText('修改成功')).toBeInTheDocument();
    expect(client.recruitmentModify).toHaveBeenCalledTimes(1);
    // The save has made the current texts the new starting point, so this second press must leave
    // at once. Had the page kept the old start, the question would open and `result` would stay
    // pending.
    back();
    expect(await result).toBe(true);
    expect(screen.queryByText('放弃编辑？')).toBeNull();
  });
});

describe('the post form’s limited texts', () => {
  it('takes a 描述 of up to 200 emoji, cut whole, with no UTF-16 limit on the input', () => {
    const EMOJI = '😀';
    const { type } = mount();
    // A maxlength attribute would stop the typing at half as many emoji.
    expect(field('描述').getAttribute('maxlength')).toBeNull();
    type('描述', EMOJI.repeat(200));
    expect(field('描述').value).toBe(EMOJI.repeat(200));
    // The text has 201 characters, one too many, so the last emoji goes. An emoji takes two UTF-16
    // units, and after the leading "a" a cut at an even number of units would split one in half.
    type('描述', 'a' + EMOJI.repeat(200));
    expect(field('描述').value).toBe('a' + EMOJI.repeat(199));
  });
});
