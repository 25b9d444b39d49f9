/*
 * Tests the guide form against an in-memory database, with stubs for the server client and the
 * ticket service. The setup function builds these once per test and returns the draft table, the
 * recorded requests and a function that opens the form. The cases follow a draft through saving,
 * failed and successful sends, and leaving. They also check that the seq stays the same within a
 * visit and changes between visits.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import type { GuideAddRequest, GuideSimple } from '../../http/model/consultant/guide/GuideRecords';
import { recordLogs } from '../../http/testing/recordLogs';
import { UserPreference } from '../../preference/UserPreference';
import { GuideDao } from '../../repository/consultant/GuideDao';
import { GuideEntity } from '../../repository/consultant/GuideEntity';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { TicketService } from '../../service/consultant/TicketService';
import { reply } from '../../util/invoker/testReplies';
import { mountPage } from '../testing/consultantHarness';
import { GuideAddPage } from './GuideAddPage';
import { CONSULTANT, CUSTOMER, TID, guideOf, guideSimpleOf } from './guideFixtures';
import { buttonByLabelOrText } from '../../test/buttons';

afterEach(cleanup);
/**
 * Collects log records, which the case of a reply without a body searches for its warning.
 */
const logs = recordLogs();

const OTHER_TID = 77n;

type AddArgs = { selfUid: bigint; body: GuideAddRequest };

/**
 * The answers are used up from the front, one per guideAdd call. Once they run out, the call
 * succeeds with a guide that echoes the request's seq. With one failing answer, for example, the
 * first send fails and the second succeeds.
 */
async function setup(answers: ((args: AddArgs) => unknown)[] = []) {
  const db = await openMemoryDatabase();
  const dao = db.guideDao;
  const sent: AddArgs[] = [];
  const guideAdd = vi.fn(async (args: AddArgs) => {
    sent.push(args);
    const answer = answers.shift();
    if (answer) return answer(args);
    return reply('S00000', guideSimpleOf({ seq: args.body.seq }));
  });
  const client = { guideAdd, guideDetail: async () => reply('S00000', guideOf()) };
  // Knows a single ticket, and only from the consultant's side. Any other tid gives null, which is
  // how a test reaches the not-exist view.
  const tickets = {
    tryLoadLocal: vi.fn(async (side: TicketSide, tid: bigint) =>
      side === TicketSide.consultant && tid === TID ? { id: TID, uid: CUSTOMER, cid: CONSULTANT } : null,
    ),
    selfUid: (side: TicketSide) => (side === TicketSide.consultant ? CONSULTANT : CUSTOMER),
  };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [GuideDao, dao],
    [TicketService, tickets],
    [UserPreference, { loginId: CONSULTANT }],
  ]);
  // Resolves by default, so the form reports success; a test can make a single call reject.
  const onSent = vi.fn(async (_guide: GuideSimple) => {});
  const open = async (tid = TID) => {
    const mounted = mountPage(<GuideAddPage tid={tid} onSent={onSent} />, services);
    return mounted;
  };
  return { dao, sent, guideAdd, onSent, open, services };
}

// Fields by their label and buttons by their text: a role query names every control at each retry.
const field = (name: '名称' | '内容') => screen.findByLabelText<HTMLInputElement>(name);
/**
 * Waits for the field first, because the form appears only after the draft and ticket have been
 * read.
 */
const type = async (name: '名称' | '内容', value: string) =>
  fireEvent.change(await field(name), { target: { value } });
const press = (name: string) => fireEvent.click(buttonByLabelOrText(name));

describe('guide form', () => {
  it('restores the draft, keeps one row per ticket, survives a failed send and goes with a successful one', async () => {
    const h = await setup([() => reply('ET1801', null)]);
    // The draft has a null content, which the form must show as an empty field. The second row
    // belongs to another ticket and must come through the whole test unchanged.
    await h.dao.add(new GuideEntity(TID, '旧名称', null));
    await h.dao.add(new GuideEntity(OTHER_TID, '别的', '别的内容'));
    await h.open();
    expect((await field('名称')).value).toBe('旧名称');
    expect((await field('内容')).value).toBe('');

    await type('内容', '第一稿');
    // Two saves without a wait between them: the form queues its writes, so the later text is the
    // one that must remain.
    press('保存草稿');
    await type('名称', '第一步');
    await type('内容', '第二稿');
    press('保存草稿');
    await waitFor(async () => expect((await h.dao.selectById(TID))?.content).toBe('第二稿'));
    expect(await h.dao.selectById(TID)).toEqual(new GuideEntity(TID, '第一步', '第二稿'));

    press('发送');
    await waitFor(() => expect(h.guideAdd).toHaveBeenCalledTimes(1));
    // The request has been made by now, but the form may still be handling the refusal; the end of
    // the progress text marks that it is done.
    await waitFor(() => expect(screen.queryByText('发送中')).toBeNull());
    // A refused send keeps the draft and announces nothing, so the user can try again with the
    // same texts.
    expect(await h.dao.selectById(TID)).not.toBeNull();
    expect(h.onSent).not.toHaveBeenCalled();

    press('发送');
    await screen.findByText('发送成功');
    const [first, second] = h.sent;
    // Both attempts come from one visit and therefore share a seq, which lets the server recognise
    // the repeat.
    expect(second!.body.seq).toBe(first!.body.seq);
    expect(second!.body.toJSON()).toEqual({
      tid: TID,
      seq: first!.body.seq,
      uid: CUSTOMER,
      cid: CONSULTANT,
      title: '第一步',
      content: '第二稿',
    });
    expect(second!.selfUid).toBe(CONSULTANT);
    expect(h.onSent).toHaveBeenCalledWith(guideSimpleOf({ seq: first!.body.seq }));
    // Only the sent ticket's draft is removed.
    expect(await h.dao.selectById(TID)).toBeNull();
    expect(await h.dao.selectById(OTHER_TID)).toEqual(new GuideEntity(OTHER_TID, '别的', '别的内容'));

    // The form waits for the success page to be confirmed before it closes itself and opens the
    // detail.
    fireEvent.click(buttonByLabelOrText('知道了'));
    // The detail of the guide just sent takes the form's place.
    expect(await screen.findByText('先约她喝咖啡')).toBeTruthy();
    expect(screen.queryByLabelText('名称')).toBeNull();
  });

  it('is left by its back arrow with typed text and no question, the typed text kept nowhere', async () => {
    const { open, dao, guideAdd } = await setup();
    const { result } = await open();
    await type('名称', '第一步');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The back arrow closes the page without a value, so the result is undefined. Nothing was
    // saved explicitly, hence the table holds no row.
    expect(await result).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(guideAdd).not.toHaveBeenCalled();
    expect(await dao.selectById(TID)).toBeNull();
  });

  it('makes a new seq for each visit of the form', async () => {
    const h = await setup();
    const { stack } = await h.open();
    for (let visit = 0; visit < 2; visit++) {
      // The first visit uses the form mounted by open. The second puts a fresh form on the same
      // stack, and a fresh mount is what makes a new seq.
      if (visit > 0) act(() => void stack.open(<GuideAddPage tid={TID} onSent={h.onSent} />));
      await type('名称', '第一步');
      await type('内容', '内容');
      press('发送');
      await screen.findByText('发送成功');
      fireEvent.click(buttonByLabelOrText('知道了'));
      await screen.findByText('先约她喝咖啡');
    }
    const [a, b] = h.sent.map((s) => s.body.seq);
    expect(h.sent).toHaveLength(2);
    // The seq lies above 2^53, beyond which a JavaScript number no longer holds every integer
    // exactly, so it must stay a bigint. The later visit also has the larger seq.
    expect(a! > 2n ** 53n && b! > a!).toBe(true);
  });

  it('sends nothing while a field is empty and says "不能为空" under it', async () => {
    const h = await setup();
    await h.open();
    await field('名称');
    press('发送');
    // One message for each of the two empty fields.
    expect(await screen.findAllByText('不能为空')).toHaveLength(2);
    // Fifty characters is exactly the title's limit and is accepted, so only the message under the
    // content remains.
    await type('名称', '字'.repeat(50));
    press('发送');
    expect(await screen.findAllByText('不能为空')).toHaveLength(1);
    expect(h.guideAdd).not.toHaveBeenCalled();
  });

  it('counts a stored guide without a body as sent: the draft goes and its detail opens, with no card', async () => {
    // A success code with a null body: the guide is stored, but there is no data to pass to
    // onSent.
    const h = await setup([() => reply('S00000', null)]);
    await h.dao.add(new GuideEntity(TID, '第一步', '内容'));
    await h.open();
    await waitFor(async () => expect((await field('名称')).value).toBe('第一步'));
    press('发送');
    await screen.findByText('发送成功');
    expect(h.onSent).not.toHaveBeenCalled();
    expect(await h.dao.selectById(TID)).toBeNull();
    expect(logs.some((r) => r.message.startsWith('guide_add_without_body'))).toBe(true);
    fireEvent.click(buttonByLabelOrText('知道了'));
    expect(await screen.findByText('先约她喝咖啡')).toBeTruthy();
  });

  it('announces the guide on a second "发送" when the first announcement failed, with the same seq', async () => {
    const h = await setup();
    // Only the first announcement fails. The server has accepted the guide by then, yet the form
    // must not report success.
    h.onSent.mockRejectedValueOnce(new Error('card_send_fail'));
    await h.open();
    await type('名称', '第一步');
    await type('内容', '内容');
    press('发送');
    await waitFor(() => expect(h.onSent).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('发送中')).toBeNull());
    expect(screen.queryByText('发送成功')).toBeNull();
    // The async act lets the work started by the press settle before the next query.
    await act(async () => press('发送'));
    await screen.findByText('发送成功');
    expect(h.onSent).toHaveBeenCalledTimes(2);
    // The repeat goes through guideAdd again with the same seq, not just through the announcement.
    expect(h.sent[1]!.body.seq).toBe(h.sent[0]!.body.seq);
  });

  it('shows the not-exist view for an unknown ticket, where "发送" does nothing', async () => {
    const h = await setup();
    await h.open(OTHER_TID);
    // Wait for loading to end first: the fields are absent while loading too, so the next check
    // would otherwise pass too early.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByLabelText('名称')).toBeNull();
    press('发送');
    expect(h.guideAdd).not.toHaveBeenCalled();
  });
});
