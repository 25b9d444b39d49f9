/*
 * Drives both appraisal pages through a fake server and checks what they send and what they show.
 * The openAdd and openList helpers mount a page with fixed ids; sentTo then returns the recorded
 * requests for a path, from which the tests read the body or the query. The last group renders the
 * summary widgets directly, without a server. Clicks that start a request are wrapped in an async
 * act, so the state updates that follow are flushed before the next check.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../http/converter/JsonCodec';
import { openPage, sentTo, success } from '../feedback/testing/pageHarness';
import { buttonByText, queryButtonByText } from '../test/buttons';
import { AppraisalAddPage } from './AppraisalAddPage';
import { AppraisalListPage } from './AppraisalListPage';
import { AppraisalCategoryEnum } from './model/AppraisalCategoryEnum';
import { AppraisalJudgementEnum } from './model/AppraisalJudgementEnum';
import { HumanJudgementEnum } from './model/HumanJudgementEnum';
import { AppraisalCount } from './widget/AppraisalCount';
import { AppraisalSummary } from './widget/AppraisalSummary';

// Vitest lifts this call above the imports, so the pages load with the fixed image address in
// place of the real environment.
vi.mock('../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

/**
 * Leaves out memUid, so the request is expected to carry the default null.
 */
const openAdd = () =>
  openPage<boolean>(
    <AppraisalAddPage
      tid="77"
      coUid={5n}
      coSeq={6n}
      category={AppraisalCategoryEnum.SERVICE}
      judgements={AppraisalJudgementEnum.values}
      title="服务评价"
    />,
  );

describe('AppraisalAddPage', () => {
  it('offers "发表" only once a judgement is chosen, and a chosen chip stays chosen', async () => {
    await openAdd();
    expect(screen.getByText('服务评价')).toBeInTheDocument();
    expect(queryButtonByText('发表')).toBeNull();
    fireEvent.click(screen.getByText('一般'));
    expect(buttonByText('发表')).toBeInTheDocument();
    // The second click on the same chip must not clear the choice, or the publish button would
    // vanish again.
    fireEvent.click(screen.getByText('一般'));
    expect(screen.getByText('一般').closest('[role="radio"]')).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['untouched', 0, null],
    ['turned on and off', 2, false],
    ['turned on', 1, true],
  ])(
    'sends anonymity %s as %s, with the empty text and the page values',
    async (_label, toggles, anonymity) => {
      const { fake, result } = await openAdd();
      fireEvent.click(screen.getByText('推荐'));
      // The switch counts as off while the value is null, so the first click gives true and the
      // second false. No click leaves null, which is a different answer from false.
      for (let i = 0; i < toggles; i++) fireEvent.click(screen.getByLabelText('匿名'));
      await act(async () => fireEvent.click(buttonByText('发表')));
      await screen.findByText('评价成功');
      const [request] = sentTo(fake, '/appraisal/add');
      expect(request.method).toBe('PUT');
      expect(request.url.searchParams.get('selfUid')).toBe('10001');
      // The ids come back from parseJson as bigint, hence 5n and 6n. An untouched text is sent as
      // an empty string, not as null.
      expect(parseJson(request.body!)).toEqual({
        tid: '77',
        coUid: 5n,
        coSeq: 6n,
        memUid: null,
        category: 'SERVICE',
        judgement: 'R',
        content: '',
        anonymity,
      });
      // The page result settles only after the success page is dismissed, so this click has to
      // come before awaiting it.
      fireEvent.click(buttonByText('知道了'));
      expect(await result).toBe(true);
    },
  );

  // Each code point counts once, as on the server, and a cut never leaves part of a character.
  it.each([
    ['200 emoji, the limit', '😀'.repeat(200), '😀'.repeat(200)],
    ['201 emoji, one over: the last is cut', '😀'.repeat(201), '😀'.repeat(200)],
    ['199 characters and one emoji', `${'评'.repeat(199)}😀`, `${'评'.repeat(199)}😀`],
    ['200 characters and one emoji, cut whole', `${'评'.repeat(200)}😀`, '评'.repeat(200)],
    [
      '199 characters and a flag, whose two code points count two: the flag is left out whole',
      `${'评'.repeat(199)}🇨🇳`,
      '评'.repeat(199),
    ],
    ['198 characters and a flag, the limit', `${'评'.repeat(198)}🇨🇳`, `${'评'.repeat(198)}🇨🇳`],
  ])('takes a text of %s and sends it as counted', async (_what, typed, sent) => {
    const { fake } = await openAdd();
    fireEvent.click(screen.getByText('推荐'));
    // Sets the whole value in one change, like a paste, so the cut is tested on a text that passes
    // the limit in a single step.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    expect(screen.getByRole('textbox')).toHaveValue(sent);
    // An overlong text is shortened silently; the user sees no length error.
    expect(screen.queryByText('不能超过200字')).toBeNull();
    await act(async () => fireEvent.click(buttonByText('发表')));
    await screen.findByText('评价成功');
    const [request] = sentTo(fake, '/appraisal/add');
    const content = (parseJson(request.body!) as { content: string }).content;
    expect(content).toBe(sent);
    // Spreading a string splits it by code point: one emoji counts 1 here, while its length is 2.
    expect([...content].length).toBeLessThanOrEqual(200);
    // No lone half of a surrogate pair.
    expect(content).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  it('keeps the page and its input when the server refuses', async () => {
    const { fake } = await openAdd();
    // Set after the page is open, so the refusal meets the add request.
    fake.answer(() => ({ body: { code: 'EH0301', message: '已评价', body: null } }));
    fireEvent.click(screen.getByText('不行'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '迟到' } });
    await act(async () => fireEvent.click(buttonByText('发表')));
    // Waits until the request has gone out; otherwise the check for a missing success page would
    // pass before anything had happened.
    await waitFor(() => expect(sentTo(fake, '/appraisal/add')).toHaveLength(1));
    expect(screen.queryByText('评价成功')).toBeNull();
    expect(screen.getByRole('textbox')).toHaveValue('迟到');
  });
});

/**
 * The given fields are spread last and so override the defaults, for example a null userName for
 * an unnamed author.
 */
const appraisal = (i: number, fields: Record<string, unknown> = {}) => ({
  coSeq: 6,
  id: i,
  coUid: 5,
  tid: `t${i}`,
  uid: 100 + i,
  userName: `用户${i}`,
  judgement: 'R',
  content: `第${i}条`,
  createdTime: '2024-03-05T09:07:00Z',
  ...fields,
});

/** A list whose server holds `total` appraisals, answering each page of 10 from them. */
async function openList(total: number, first: Record<string, unknown> = {}) {
  // The opened result is handed back whole, so a test can read the requests from its fake.
  const opened = await openPage(
    <AppraisalListPage
      coUid={5n}
      coSeq={6n}
      memUid={9n}
      category={AppraisalCategoryEnum.COTERIE}
      summary={<span>头部</span>}
      judgements={HumanJudgementEnum.values}
    />,
    [],
    (request) => {
      const page = Number(request.url.searchParams.get('pageNumber'));
      // The overrides in first apply to row 1 only; the other rows keep their defaults, which lets
      // a test compare a special card with a normal one.
      const rows = Array.from({ length: total }, (_, i) => appraisal(i + 1, i === 0 ? first : {}));
      // With 25 rows, page 3 slices from 20 to 30 and gets the last 5; a page beyond the end is
      // empty.
      return success(rows.slice((page - 1) * 10, page * 10));
    },
  );
  return opened;
}

/**
 * Turns each list query into a plain object in the order sent. A parameter that was not sent has
 * no key, so it reads as undefined.
 */
const asked = (fake: Awaited<ReturnType<typeof openPage>>['fake']) =>
  sentTo(fake, '/appraisal/list').map((r) => Object.fromEntries(r.url.searchParams));

describe('AppraisalListPage', () => {
  it('names an unnamed author and keeps a card of an unknown judgement', async () => {
    // "X" is in no judgement table, so the lookup misses and the card shows the code itself.
    await openList(2, { userName: null, judgement: 'X' });
    expect(await screen.findByText('小壮（化名）')).toBeInTheDocument();
    expect(screen.getByText('X')).toBeInTheDocument();
    expect(screen.getByText('用户2')).toBeInTheDocument();
  });

  it('reads 25 appraisals as 10, 10 and 5, the third page ending the list', async () => {
    const { fake } = await openList(25);
    await screen.findByText('第20条');
    // Scrolling on brings the third page, as a user reaching the end would.
    const scroller = screen.getByTestId('virtuoso-scroller');
    await act(async () => {
      fireEvent.scroll(scroller, { target: { scrollTop: 400 } });
    });
    await screen.findByText('第25条');
    // Leaves time for a surplus request to appear, since the absence of one cannot be waited for
    // directly.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked(fake).map((q) => q.pageNumber)).toEqual(['1', '2', '3']);
    // Has no judgement key: without a filter the parameter is left out of the query.
    expect(asked(fake)[0]).toEqual({
      coUid: '5',
      coSeq: '6',
      memUid: '9',
      category: 'COTERIE',
      pageNumber: '1',
      pageSize: '10',
    });
    await act(async () => {
      fireEvent.scroll(scroller, { target: { scrollTop: 1000 } });
    });
    await new Promise((r) => setTimeout(r, 50));
    // The third page held 5 rows, fewer than the page size of 10, so scrolling further asks for
    // nothing.
    expect(asked(fake)).toHaveLength(3);
  });

  it('restarts at page 1 with the judgement filter, and asks none for "全部"', async () => {
    const { fake } = await openList(3);
    await screen.findByText('第3条');
    // Searches within the filter row, because the same label could also appear on a card.
    const filters = within(screen.getByRole('radiogroup', { name: '筛选' }));
    await act(async () => fireEvent.click(filters.getByText('难说')));
    await waitFor(() => expect(asked(fake)).toHaveLength(2));
    // "难说" is the label of code O in the coterie table, and the query carries the code.
    expect(asked(fake)[1]).toMatchObject({ judgement: 'O', pageNumber: '1' });
    await act(async () => fireEvent.click(filters.getByText('全部')));
    await waitFor(() => expect(asked(fake)).toHaveLength(3));
    expect(asked(fake)[2].judgement).toBeUndefined();
    expect(asked(fake)[2].pageNumber).toBe('1');
  });

  it('shows an anonymous author, as the server leaves him unnamed, by the stand-in and opens only his text', async () => {
    const anonymous = { uid: 0, tid: '', userName: null, userAvatar: null, content: '匿名的评价' };
    await openList(1, anonymous);
    const name = await screen.findByText('小壮（化名）');
    const card = name.closest('button')!;
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.plain-avatar-empty')).not.toBeNull();
    await act(async () => fireEvent.click(card));
    // Two matches are expected: the preview on the card, which stays mounted, and the opened text.
    await waitFor(() => expect(screen.getAllByText('匿名的评价')).toHaveLength(2));
  });

  it('opens the whole text of a card', async () => {
    await openList(1, { content: '很长的一段评价' });
    await act(async () => fireEvent.click(await screen.findByText('很长的一段评价')));
    await waitFor(() => expect(screen.getAllByText('很长的一段评价')).toHaveLength(2));
  });
});

describe('appraisal summaries', () => {
  it('shows 3 appraisals with 2 recommendations as 66.7 with proportional bars', () => {
    render(
      <AppraisalSummary
        appraisalCount={3}
        recomCount={2}
        ordinaryCount={1}
        poorCount={0}
        judgements={AppraisalJudgementEnum.values}
      />,
    );
    expect(screen.getByLabelText('评价数')).toHaveTextContent('3');
    expect(screen.getByLabelText('推荐值')).toHaveTextContent('66.7%');
    expect(screen.getByText('推荐 (2)')).toBeInTheDocument();
    // The meters come in the order recommend, ordinary, poor, matching the counts 2, 1 and 0 out
    // of 3.
    const bars = screen.getAllByRole('meter').map((m) => Number(m.getAttribute('aria-valuenow')));
    expect(bars).toEqual([2 / 3, 1 / 3, 0]);
  });

  it('shows a coterie without appraisals as a plain 0 with three empty bars', () => {
    render(
      <AppraisalSummary
        appraisalCount={0}
        recomCount={0}
        ordinaryCount={0}
        poorCount={0}
        judgements={HumanJudgementEnum.values}
      />,
    );
    // The pattern is anchored at both ends, so "0.0%" would fail.
    expect(screen.getByLabelText('真实值')).toHaveTextContent(/^0%$/);
    expect(screen.getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'))).toEqual(['0', '0', '0']);
  });

  it('shows the bare count only when there is one', () => {
    const { container, rerender } = render(<AppraisalCount appraisalCount={null} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<AppraisalCount appraisalCount={12} />);
    expect(screen.getByText('评价12个')).toBeInTheDocument();
  });
});
