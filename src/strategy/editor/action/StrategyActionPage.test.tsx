/*
 * Draws the action tab over a local store whose action delete is made to fail, and checks that the
 * failure is told and that the tile stays. The model is loaded before the page is drawn, and the
 * page and the test share it, so its rows can be compared after the tap.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rows as r } from '../../../repository/strategy/testing/strategyRows';
import { StrategyActionService } from '../../../service/strategy/StrategyActionService';
import { UiUtil } from '../../../util/ui/UiUtil';
import { openStrategyPage } from '../../testing/strategyHarness';
import { strategyServices, type StrategyServices } from '../../testing/strategyServices';
import { ActionTabModel } from './ActionTabModel';
import { StrategyActionPage } from './StrategyActionPage';
import { findButtonByLabelOrText } from '../../../test/buttons';

let open: StrategyServices | null = null;
// The spies sit on objects that outlive the test, so they are undone before the store is closed.
afterEach(async () => {
  vi.restoreAllMocks();
  await open?.db.close();
  open = null;
});

describe('StrategyActionPage delete', () => {
  it('keeps the action and says 删除失败 when the delete fails', async () => {
    const s = (open = await strategyServices());
    await s.db.actionDao.addAll([r.action('s', 'a', 0)]);
    const service = new StrategyActionService(s.db.actionDao);
    const model = new ActionTabModel(s.db.actionDao, service, 's', false, false, 100);
    await model.load();
    // The question is answered with yes at once, so the tap on 删除 goes straight on to the delete.
    vi.spyOn(UiUtil, 'showDeleteDialog').mockResolvedValue(true);
    vi.spyOn(s.db.actionDao, 'remove').mockRejectedValue(new Error('disk full'));
    // Virtuoso draws rows only for a measured viewport, and a test DOM measures nothing; the mock
    // context's 2000 and 200 let the tile be drawn.
    openStrategyPage(
      s,
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 200 }}>
        <StrategyActionPage model={model} condition={{ isMutable: true } as never} />
      </VirtuosoMockContext.Provider>,
      new Map([[StrategyActionService, service]]),
    );
    // Tapped plainly: what the page does with a failed delete is checked, not the pointer.
    fireEvent.click(await findButtonByLabelOrText('菜单'));
    fireEvent.click(await screen.findByText('删除'));
    expect(await screen.findByText('删除失败')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('行动a')).toBeInTheDocument());
    expect(model.loaded.map((a) => a.id)).toEqual(['a']);
  });
});
