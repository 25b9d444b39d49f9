/*
 * Draws the bottom sheet for one strategy and decides what it offers. `inCreation` sorts the
 * strategy into one of two cases, and `sheetOffer` turns the same state into a headline target and
 * a list of rows. The two body components ask `sheetOffer` for those rows again and draw a control
 * for the ones they find. Opening the sheet starts no load: it renders from the `LiveState` it is
 * given and subscribes to its version. The headline and the publish button close the sheet before
 * they navigate, while the buy button leaves it open.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../AppTheme';
import { Logger } from '../../logs/Logger';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { NoItemsIndicator } from '../../widget/paged/NoItemsIndicator';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { UserTile } from '../../widget/user/UserTile';
import type { LiveState } from './LiveState';
import { openStrategyPublish } from '../publish/publishEntry';
import { StrategyRateBar } from './rate/StrategyRateBar';
import { StrategyAddPage } from '../editor/StrategyAddPage';
import { StrategyBuyPage } from './StrategyBuyPage';
import { StrategyPageOpener } from './StrategyPageOpener';
import { StrategyTitle } from '../widget/StrategyTitle';

const log = Logger.get('StrategyDetailBottomSheet');

/**
 * Just the four fields the decisions below read, so they can be called with a small plain object
 * instead of a full `LiveState`.
 */
type SheetLive = Pick<LiveState, 'remote' | 'isSelf' | 'strategy' | 'condition'>;

/** A strategy created here, or a copy, that its owner may still publish. */
export function inCreation(live: SheetLive): boolean {
  // A strategy that is not loaded and one without a state both become null here. With `remote`
  // false, `isSelf` true and `strategy` null the answer is therefore true, which is why the sheet
  // tests for a null strategy before it calls this.
  const state = live.strategy?.state ?? null;
  // A local strategy of the user's own with state 'co' gives true. A remote one, somebody else's,
  // or one with another non-empty state gives false and gets the distribution body.
  return !live.remote && live.isSelf && (state === null || state === '' || state === 'co');
}

/**
 * The Chinese values double as the captions of their buttons, while 'rating' is just a key for the
 * rate bar. '购买' and '已购买' exclude each other.
 */
export type SheetRow = '进入发布' | 'rating' | '购买' | '已购买';

/** What the sheet offers: where its headline leads, and its rows in order. */
export function sheetOffer(live: SheetLive): { headline: 'header' | 'overview'; rows: SheetRow[] } {
  // `inCreation` has already required a local strategy of the user's own, so this branch yields
  // the single publish row.
  if (inCreation(live)) return { headline: 'header', rows: live.isSelf && !live.remote ? ['进入发布'] : [] };
  const rows: SheetRow[] = [];
  if (live.remote) rows.push('rating');
  // A remote, charged, unpaid strategy gives ['rating', '购买'], a paid one ['rating', '已购买'], and a
  // free one ['rating']. A local strategy that reaches this point gets no rows, just the headline.
  if (live.remote && live.condition.isCharge()) rows.push(live.condition.isPaid ? '已购买' : '购买');
  return { headline: 'overview', rows };
}

function CreationBody({ live, close }: { live: LiveState; close: () => void }) {
  // The assertion relies on the sheet, which mounts this body after it has found a strategy that
  // is not null.
  const s = live.strategy!;
  const editHeader = async () => {
    close();
    // The edit page's result decides what follows: undefined counts as left without a change and
    // skips the refresh. The refresh can run after the sheet has closed because `live` is owned by
    // the page underneath.
    const changed = await UiUtil.push<string>(<StrategyAddPage id={s.id} />);
    if (changed !== undefined) await live.refreshStrategy();
  };
  const publish = () => {
    // Ownership is tested again at the press, against the live state of that moment. A refusal
    // returns before `close`, so the sheet stays open under the error message.
    if (!live.isSelf) {
      UiUtil.snackBarError('不能发布别人的');
      return;
    }
    close();
    void openStrategyPublish(s.id);
  };
  return (
    <Box>
      <Box sx={{ height: 8 }} />
      {/* Named by what it shows, the strategy's title and description. */}
      <ButtonBase
        onClick={() => void editHeader().catch((e: unknown) => log.warning('edit_header_fail', e))}
        sx={{ display: 'block', textAlign: 'left', width: '100%' }}
      >
        <StrategyTitle name={s.name} version={s.version} maxLines={1} />
        <Box sx={{ height: 8 }} />
        <Typography
          sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {s.description ?? ''}
        </Typography>
        <Box sx={{ height: 4 }} />
      </ButtonBase>
      <Divider />
      {sheetOffer(live).rows.includes('进入发布') && (
        <Box sx={{ py: '8px' }}>
          <Button variant="contained" onClick={publish}>
            进入发布
          </Button>
        </Box>
      )}
    </Box>
  );
}

function DistributionBody({ live, close }: { live: LiveState; close: () => void }) {
  // Not null for the same reason as in `CreationBody`.
  const s = live.strategy!;
  // Computed once per render, so the rating block and the buy block below work from the same
  // answer.
  const rows = sheetOffer(live).rows;
  const openOverview = () => {
    close();
    // The opener is looked up at the press, so the page registered by then is used. Passing on
    // `remote` and `mandatoryGuest` unchanged makes the overview read the strategy from the same
    // source as this sheet.
    void StrategyPageOpener.overview(live.sid, live.remote, live.mandatoryGuest);
  };
  return (
    <Box>
      <Box sx={{ height: 8 }} />
      {/* Named by what it shows, the strategy's title and author. */}
      <ButtonBase onClick={openOverview} sx={{ display: 'block', textAlign: 'left', width: '100%' }}>
        <StrategyTitle name={s.name} version={s.version} maxLines={1} />
        <Box sx={{ height: 8 }} />
        <UserTile
          avatar={s.userAvatar}
          nickname={s.userNickname}
          textStyle={{ fontSize: 15, color: AppTheme.hintText }}
        />
        <Box sx={{ height: 4 }} />
      </ButtonBase>
      <Divider />
      {rows.includes('rating') && (
        <>
          <AppProgressAwareV2 notifier={live.rateLoading}>
            {() => <StrategyRateBar sid={live.sid} counts={s} rate={live.rate} />}
          </AppProgressAwareV2>
          <Divider />
        </>
      )}
      {(rows.includes('购买') || rows.includes('已购买')) && (
        <Box sx={{ pt: '10px', pb: '8px', pr: '8px' }}>
          {rows.includes('已购买') ? (
            <Button variant="contained" fullWidth disabled>
              已购买
            </Button>
          ) : (
            <Button
              variant="contained"
              fullWidth
              onClick={() => void UiUtil.push(<StrategyBuyPage sid={live.sid} remote={live.remote} />)}
            >
              购买
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/** The sheet of the detail page's more-options button; its data lives in the page's one `LiveState`. */
export function StrategyDetailBottomSheet3({ liveState }: { liveState: LiveState }) {
  const pop = usePop();
  // This subscription redraws the bodies below, which hold no subscription to the version
  // themselves. Without it a refreshed title or payment state could stay stale while the sheet is
  // open.
  useValueNotifier(liveState.version);
  useEffect(() => () => console.debug('bottom_sheet_disposed'), []);
  const close = () => pop();
  // The drawer is mounted open and has no closed state of its own. Dismissing it pops it, and that
  // unmounts it.
  return (
    <Drawer anchor="bottom" open onClose={close} aria-label="攻略信息">
      <AppProgressAwareV2 notifier={liveState.strategyLoading}>
        {() =>
          liveState.strategy === null ? (
            <Box sx={{ height: 50 }}>
              <NoItemsIndicator />
            </Box>
          ) : (
            <Box sx={{ bgcolor: '#f5f5f5', maxHeight: '90vh', overflowY: 'auto', p: '8px 0 8px 8px' }}>
              <Box sx={{ bgcolor: '#eeeeee', borderRadius: '10px', pl: '8px' }}>
                {inCreation(liveState) ? (
                  <CreationBody live={liveState} close={close} />
                ) : (
                  <DistributionBody live={liveState} close={close} />
                )}
              </Box>
            </Box>
          )
        }
      </AppProgressAwareV2>
    </Drawer>
  );
}
