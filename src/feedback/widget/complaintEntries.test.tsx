/*
 * Taps through the complaint and problem-report entries as a user would, on the page stack and
 * fake network that `openPage` sets up. The `ComplainEntry` tests cover the order of callbacks in
 * each shape and a complaint sent to its end; the `FeedbackPopupMenuButton` test sends one problem
 * report. What was sent is read back from the recorded requests to "/feedback/add".
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PopupMenuClose } from './PopupMenuClose';
import { buttonByText } from '../../test/buttons';
import { parseJson } from '../../http/converter/JsonCodec';
import { PRESET_REASONS } from '../ComplaintPresetPage';
import { BusinessCategory } from '../model/BusinessCategory';
import { openPage, sentTo } from '../testing/pageHarness';
import { ComplainEntry } from './ComplainEntry';
import { EntryShape } from './EntryShape';
import { FeedbackPopupMenuButton } from './FeedbackPopupMenuButton';

// Vitest lifts this call above the imports, so the pages loaded by them already see the stub.
vi.mock('../../AppEnvironment', () => ({ AppEnvironment: { imgResizeBaseUrl: 'http://img.test' } }));

// The reason buttons on a page the user can reach: a covered page is aria-hidden. A role query would
// also answer this, but through every button's computed style at each retry of a wait, which
// outlasted the test on a busy machine.
const reasonsShown = () =>
  [...document.querySelectorAll<HTMLElement>('button, [role="button"]')].filter(
    (b) => !b.closest('[aria-hidden="true"]') && PRESET_REASONS.includes(b.textContent ?? ''),
  );

describe('ComplainEntry', () => {
  it.each([EntryShape.listTile, EntryShape.rectangle, EntryShape.menuItemChild])(
    'as %s runs onTap first, then opens the seven reasons in order',
    async (shape) => {
      // Collects the callbacks in the order they run. The `onTap` entry also notes how many
      // reasons are visible at that moment: 0 proves that it ran before the page opened.
      const order: string[] = [];
      // Provided to all three shapes, though only `menuItemChild` may call it.
      const closeMenu = vi.fn(() => order.push('menu closed'));
      await openPage(
        <PopupMenuClose.Provider value={closeMenu}>
          <ComplainEntry
            bizCategory={BusinessCategory.COTERIE}
            objUid={3n}
            bizId="12"
            shape={shape}
            onTap={() => order.push(`tapped, reasons shown: ${reasonsShown().length}`)}
          />
        </PopupMenuClose.Provider>,
      );
      await act(async () => fireEvent.click(screen.getByText('举报')));
      await waitFor(() => expect(reasonsShown()).toHaveLength(7));
      expect(reasonsShown().map((b) => b.textContent)).toEqual(PRESET_REASONS);
      const expected = ['tapped, reasons shown: 0'];
      // In a menu the close comes before `onTap`; the other shapes must leave the provided
      // function alone.
      expect(order).toEqual(shape === EntryShape.menuItemChild ? ['menu closed', ...expected] : expected);
      expect(String(shape)).toBe(`EntryShape.${shape.name}`);
    },
  );

  it('without onTap still opens the reasons; a sent complaint ends back on them', async () => {
    const { fake } = await openPage(
      <ComplainEntry
        bizCategory={BusinessCategory.COTERIE}
        objUid={3n}
        bizId="12"
        shape={EntryShape.listTile}
      />,
    );
    await act(async () => fireEvent.click(screen.getByText('举报')));
    await act(async () => fireEvent.click(await screen.findByText('骚扰')));
    // The chosen reason starts the text, followed by a prompt for the user to replace.
    expect(await screen.findByLabelText('描述')).toHaveValue('骚扰，<请这里补充描述>');
    await act(async () => fireEvent.click(buttonByText('提交')));
    await act(async () => fireEvent.click(await screen.findByText('知道了', { selector: 'button' })));
    // Once the add page is gone the reasons page is no longer covered, so `reasonsShown`, which
    // skips what is `aria-hidden`, counts its seven buttons again.
    await waitFor(() => expect(screen.queryByLabelText('描述')).toBeNull());
    expect(reasonsShown()).toHaveLength(7);
    // `parseJson` gives `objUid` as a bigint, hence the 3n below.
    const [body] = sentTo(fake, '/feedback/add').map((r) => parseJson(r.body!) as Record<string, unknown>);
    expect(body).toMatchObject({ category: 'COMPLAINT', bizCategory: 'COTERIE', bizId: '12', objUid: 3n });
  });
});

describe('FeedbackPopupMenuButton', () => {
  it('offers "问题反馈", which writes a problem report showing its scene', async () => {
    const { fake } = await openPage(
      <FeedbackPopupMenuButton objUid={8n} bizId="T9" bizCategory={BusinessCategory.BILL} />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '更多' })));
    await act(async () => fireEvent.click(screen.getByText('问题反馈')));
    // The menu leaves the DOM only after its closing transition, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // The scene is shown because this category has `needBizCategory` set; "交易明细" is the label of
    // the `BILL` passed in.
    expect(await screen.findByText('场景')).toBeInTheDocument();
    expect(screen.getByText('交易明细')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('描述'), { target: { value: '少了一笔' } });
    await act(async () => fireEvent.click(buttonByText('提交')));
    await screen.findByText('提交成功');
    const [body] = sentTo(fake, '/feedback/add').map((r) => parseJson(r.body!) as Record<string, unknown>);
    expect(body).toMatchObject({
      category: 'FUNCTIONAL_ABNORMALITY',
      bizCategory: 'BILL',
      bizId: 'T9',
      objUid: 8n,
    });
  });
});
