/*
 * Draws the paged list of a post's candidates and lets the viewer change its order, hide the tip
 * and, as the host, remove an entry. One PagingController holds the entries for the life of the
 * component. The order sits in a mutable object that the controller's fetch reads when it is
 * called, so a new order is written there first and the list refreshed after. Marks are worked out
 * while drawing, from an entry's index, the loaded count and the order; a marked row that is the
 * viewer's own then publishes an event with the post's id.
 */
import { memo, useCallback, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import MenuItem from '@mui/material/MenuItem';
import { appMuiTheme } from '../../AppMuiTheme';
import { AppClient } from '../../http/AppClient';
import {
  candidateOrders,
  CandidateOrderByEnum,
  type Candidate,
} from '../../http/model/recruit/CandidateRecords';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshDataEvent } from '../../util/event/RefreshDataEvent';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { Invoker } from '../../util/invoker/Invoker';
import { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { UiUtil } from '../../util/ui/UiUtil';
import { BadgeIndicator } from '../../widget/badge/BadgeIndicator';
import { OrdByBar } from '../../widget/filterPanel/OrdByBar';
import { App2Bar } from '../../widget/frame/App2Bar';
import { PlainDivider } from '../../widget/display/ListTileDivider';
import { LazyMenuButton } from '../../widget/display/LazyMenuButton';
import { PlainIconButton, PlainIcons } from '../../widget/display/PlainIconButton';
import { EndlessGrid } from '../../widget/paged/EndlessGrid';
import { PersonRow } from '../widget/PersonRow';
import { FreeChatRule } from './FreeChatRule';
import { ScrolledList } from './ScrolledList';
import { openCandidateProfile } from './openCandidateProfile';
import { EliminatedCandidateListPage } from './EliminatedCandidateListPage';

// The tip above the first entry, as fixed rules: it is part of the list's first screen.
insertStaticStyles(
  'candidate-list-tip',
  `.candidate-list-tip{display:flex;align-items:center;padding:8px 16px 0;color:${appMuiTheme.palette.text.secondary};font-size:12px}`,
);

const orderBarStyle = { paddingLeft: 10, paddingRight: 10, paddingTop: 10 } as const;

const log = Logger.get('CandidateListFragment');
/**
 * The key holds no post id, so hiding the tip on one post hides it on the others too.
 */
export const TIP_HIDE_KEY = 'candidate_list_tip_hide';

// The theme's divider as a plain rule: every drawn entry has one.
const dividerStyle = {
  margin: 0,
  flexShrink: 0,
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: appMuiTheme.palette.divider,
  borderBottomWidth: 'thin',
} as const;

// An entry draws again only when its candidate or its mark changed, not each time a page lands.
const CandidateRow = memo(function CandidateRow({
  candidate,
  marked,
  mine,
  isHost,
  onRemove,
}: {
  candidate: Candidate;
  marked: boolean;
  /**
   * True on the viewer's own entry; together with `marked` it sets off the event below.
   */
  mine: boolean;
  isHost: boolean;
  onRemove: (candidate: Candidate) => void;
}) {
  // Runs after the row is drawn, and again if the mark, the ownership or the post changes or the
  // row is mounted anew, so ordinary redraws publish nothing.
  useEffect(() => {
    // The enrol button opens the chat on the first of these.
    if (marked && mine)
      AppTopic.publishData(new RefreshDataEvent(RefreshEvent.recruit_chattable, candidate.recId));
  }, [marked, mine, candidate.recId]);
  return (
    <>
      <PersonRow
        avatar={candidate.avatar}
        name={candidate.name}
        onTap={() => openCandidateProfile(candidate.uid, isHost)}
        end={
          <span
            style={{ display: 'flex', alignItems: 'center', gap: 8 }}
            onClick={(e) => e.stopPropagation()}
          >
            {marked && <BadgeIndicator text="可聊主人" color={appMuiTheme.palette.primary.main} />}
            {isHost && (
              <>
                <LazyMenuButton
                  label="报名者菜单"
                  items={(close) => (
                    <MenuItem
                      sx={{ color: 'error.main' }}
                      onClick={() => {
                        // Closed first, as a removal that succeeds takes away the row this menu
                        // belongs to.
                        close();
                        onRemove(candidate);
                      }}
                    >
                      移除
                    </MenuItem>
                  )}
                />
              </>
            )}
          </span>
        }
      />
      <hr role="presentation" style={dividerStyle} />
    </>
  );
});

/** "报名列表" of a post, in the chosen order, with the free-chat marks and the host's "移除". */
export function CandidateListFragment({
  hostUid,
  recId,
  showBack,
  hasThresholds,
  scrollParent = null,
}: {
  /**
   * Compared with the login id to tell whether the viewer is the host.
   */
  hostUid: bigint;
  recId: bigint;
  showBack: boolean;
  /**
   * When true, no entry is marked and the tip stays away, since being among the first then gives
   * no right to chat.
   */
  hasThresholds: boolean;
  /** The page's scroller: when given, only the entries in view are drawn. */
  scrollParent?: HTMLElement | null;
}) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const config = useService(AppConfigPreference);
  const prefs = useService(MultiUserSharedPreferences);
  // A counter whose value is not read: raising it draws the component again after changes React
  // cannot see, to `order.code` and to the stored tip flag.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // An object, not a plain string in state: the fetch function below is made once and closes over
  // it. With a string it would go on asking in the first order.
  const [order] = useState<{ code: string }>(() => ({ code: CandidateOrderByEnum.todayNew.code }));
  // One rule for the life of the component, because it remembers that the minimum was once
  // reached. A new one at each draw would forget that, and with a minimum of 6 the marks would
  // vanish when a removal leaves five entries. `hasThresholds` and both numbers are those of the
  // first draw.
  const [rule] = useState(
    () =>
      new FreeChatRule(
        hasThresholds,
        Number(config.recruit_freeChat_minSize),
        Number(config.recruit_freeChat_quota),
      ),
  );
  const [controller] = useState(() => {
    // Pages are counted from 1. `recId` is captured here at the first draw, so showing another
    // post needs the component mounted anew.
    const paging = new PagingController<Candidate>(1);
    PagingControllerExtension.addHttp(paging, (pageNumber) =>
      client.candidateList({
        recId,
        uid: null,
        ordBy: order.code,
        eliminated: false,
        pageNumber,
        pageSize: 10,
      }),
    );
    return paging;
  });
  // The effect returns what `subscribe` returns, which React calls as the cleanup, so the
  // subscription ends with the component.
  useEffect(
    () => AppTopic.subscribe(RefreshEvent.recruit_enrolled, () => controller.refresh()),
    [controller],
  );

  // The snapshot is a boolean, so through this hook a landing page redraws the fragment only when
  // the list turns from empty to filled or back.
  const hasEntries = useSyncExternalStore(
    controller.subscribe,
    () => controller.items.length > 0,
    () => controller.items.length > 0,
  );
  const isHost = hostUid === user.loginId;
  // Anything but a stored true, such as null where nothing was stored, leaves the tip visible.
  const tipHidden = prefs.getBool(TIP_HIDE_KEY) === true;

  // Kept the same between draws, as a new function each time would defeat the memo of
  // `CandidateRow`.
  const remove = useCallback(
    (candidate: Candidate) => {
      const eliminate = async () => {
        const done = await Invoker.serviceWithProgress(
          async () =>
            AppClient.isSuccessful(
              await client.candidateEliminate({ recId: candidate.recId, uid: candidate.uid }),
            ),
          '移除中',
        );
        // The entry leaves the list once the server has accepted the removal. Identity is enough
        // for the match, as the row hands back the very object it was drawn from.
        if (done) PagingControllerExtension.removeOne(controller, candidate, (a, b) => a === b);
      };
      // The handler returns nothing to its caller, so a rejection has to be caught here or it
      // would go unhandled.
      eliminate().catch((e: unknown) => log.warning('remove_fail', e));
    },
    [client, controller],
  );

  const tip = (
    <div className="candidate-list-tip">
      {`达${rule.minSize}人则至少前${rule.quota}名可聊主人`}
      <PlainIconButton
        label="不再提示"
        path={PlainIcons.close}
        onClick={() => {
          // The redraw waits for the write, because `tipHidden` is read from the preferences while
          // drawing.
          void prefs.setBool(TIP_HIDE_KEY, true).then(redraw);
        }}
      />
    </div>
  );

  const entry = (candidate: Candidate, index: number) => {
    // Asking may also latch the rule. With a minimum of 6 and a quota of 2, five entries mark
    // nobody and a sixth marks indexes 0 and 1. If the entry at 0 is then removed, five are left,
    // the latch holds, and the next in line moves up to index 1 and is marked.
    const marked = rule.marked(index, controller.items.length, order.code);
    return (
      <div>
        <CandidateRow
          candidate={candidate}
          marked={marked}
          mine={candidate.uid === user.loginId}
          isHost={isHost}
          onRemove={remove}
        />
      </div>
    );
  };

  return (
    <div>
      <App2Bar
        title="报名列表"
        showBack={showBack}
        actions={[
          <LazyMenuButton
            key="menu"
            label="报名列表菜单"
            items={(close) => (
              <MenuItem
                onClick={() => {
                  close();
                  void UiUtil.push(<EliminatedCandidateListPage hostUid={hostUid} recId={recId} />);
                }}
              >
                被移除者
              </MenuItem>
            )}
          />,
        ]}
      />
      <div style={orderBarStyle}>
        <OrdByBar
          currentCode={order.code}
          values={candidateOrders}
          onChanged={(option) => {
            // The code has to be written before the refresh, so that the fetch reads the new
            // order. Writing to the object draws nothing by itself, so `redraw` shows the new
            // choice in the bar.
            order.code = option.code;
            controller.refresh();
            redraw();
          }}
        />
      </div>
      <PlainDivider />
      {/* Above the first entry, and outside the list: the list holds the candidates only. */}
      {hasEntries && !hasThresholds && !tipHidden && tip}
      {scrollParent ? (
        <ScrolledList
          controller={controller}
          scrollParent={scrollParent}
          label="报名列表"
          renderItem={entry}
        />
      ) : (
        <EndlessGrid
          controller={controller}
          label="报名列表"
          padding="0"
          gridStyle={{ display: 'flex', flexDirection: 'column' }}
          itemKey={(c) => `${c.uid}`}
          renderItem={(c) => entry(c, controller.items.indexOf(c))}
        />
      )}
    </div>
  );
}
