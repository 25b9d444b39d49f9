import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppEnvironment } from '../../AppEnvironment';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ChatMessageDao } from '../../repository/base/ChatMessageDao';
import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import { ChatService } from '../../service/chat/ChatService';
import type { MsgListCallback } from '../../service/chat/MsgListCallback';
import { MsgListRegionService } from '../../service/chat/MsgListRegionService';
import { MsgReceiveService } from '../../service/chat/MsgReceiveService';
import { UserService } from '../../service/user/UserService';
import { pagingStatusOf } from '../../util/invoker/PagingController';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { UiUtil } from '../../util/ui/UiUtil';
import { UnfocuserV2 } from '../../widget/frame/UnfocuserV2';
import { ErrorIndicator, ErrorIndicatorInline } from '../../widget/paged/ErrorIndicator';
import { NoItemsIndicatorExpanded } from '../../widget/paged/NoItemsIndicator';
import { useNewestAtBottom } from '../../widget/paged/useNewestAtBottom';
import { ChannelCategory } from '../model/ChannelCategory';
import type { MsgExt } from '../model/ChatPostMsg';
import type { HumanHead } from '../model/HumanHead';
import { MessageTile, MessageTileStyles, type BuildCard } from '../tile/MessageTile';
import { MessageTileBoundary } from '../tile/MessageTileBoundary';
import { DeleteOptionDialog } from './DeleteOptionDialog';
import { MessageSelectionFrame, SelectableRow, SelectingState } from './MessageSelectionFrame';
import { MsgListRegionState, type MsgListRegionDeps, type TickMapGet } from './MsgListRegionState';

const log = Logger.get('ChatDetailPage');

/** Far from zero, so that older pages can count the first index down for as long as a chat lasts. */
const FIRST_INDEX = 1_000_000_000;
/** A user this close to the end still reads the newest message, so a new one follows. */
const AT_BOTTOM_PX = 48;

export interface MsgListRegionProps {
  channel: string;
  chatId: bigint;
  /** The signed-in user's id in this chat. */
  uid: bigint;
  loginHead: HumanHead | null;
  peerHead: HumanHead | null;
  onTapPeer: (uid: bigint) => void;
  onTapSelf: (uid: bigint) => void;
  /** Where the owning page reaches the list, as the senders' callback. */
  regionRef?: RefObject<MsgListCallback | null>;
  buildCard?: BuildCard | null;
  msgExt?: MsgExt | null;
  showTick?: boolean;
  tickMapGet?: TickMapGet | null;
  /** Selection mode: the region is a page on which the user picks a range and confirms it. */
  isSelect?: boolean;
  /** Sync-copy streams, where the build has them. */
  syncStreams?: Pick<MsgListRegionDeps, 'msgSyncedStream' | 'syncMessageStoredStream'>;
}

function keyOf(row: ChatMessageEntity): string {
  return `${row.channel}|${row.id}`;
}

// Fixed rules: every chat page draws its message lists at its first frame, where styled boxes
// compiled and inserted their rules.
insertStaticStyles(
  'msg-list-region',
  '.msg-list-full{height:100%;position:relative}.msg-list-full>div{height:100%}',
);
const fillStyle: CSSProperties = { flex: 1 };
const clippedStyle: CSSProperties = { height: '100%', overflow: 'hidden' };

/** Drops the keyboard on a tap outside a text field, and gives the list the full height. */
function FullHeightUnfocuser({ children }: { children: ReactNode }) {
  return (
    <div className="msg-list-full">
      <UnfocuserV2>{children}</UnfocuserV2>
    </div>
  );
}

/**
 * Over the top of the list rather than inside it: a header that comes and goes would make the
 * list measure and shift its rows each time the user reaches the top.
 */
function OlderPageIndicator({ state }: { state: MsgListRegionState }) {
  const loading = useSyncExternalStore(state.subscribe, () => state.getSnapshot().loadingOlder);
  const failed = useSyncExternalStore(
    state.controller.subscribe,
    () => state.controller.status === 'subsequentPageError',
  );
  const retry = () => state.controller.retryLastFailedRequest();
  if (failed) {
    return (
      <div className="mt-loader-overlay">
        <ErrorIndicatorInline retry={retry} />
      </div>
    );
  }
  if (!loading) return null;
  return (
    <div className="mt-loader-overlay">
      <div className="mt-spinner" role="progressbar" aria-label="加载中" />
    </div>
  );
}

/**
 * Asks for the next older page. A reader still approaching the oldest row gets the frame that
 * brought him near the top drawn first: asking inside the scroll event would read the page and
 * lay it out before that frame. A reader who already sees the oldest row held is waiting on the
 * page, so it is asked at once and comes with the frame that shows the top.
 */
function useOlderPageRequest(state: MsgListRegionState): (atOldest: boolean) => void {
  const pending = useRef<{ frame: number; task?: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(
    () => () => {
      if (pending.current === null) return;
      cancelAnimationFrame(pending.current.frame);
      clearTimeout(pending.current.task);
    },
    [],
  );
  return useCallback(
    (atOldest: boolean) => {
      if (atOldest) {
        // A request of the next frame already waiting would find this page in flight or read.
        state.controller.requestNextPage();
        return;
      }
      if (pending.current !== null) return;
      const request: { frame: number; task?: ReturnType<typeof setTimeout> } = { frame: 0 };
      pending.current = request;
      request.frame = requestAnimationFrame(() => {
        // Still inside the frame; the request goes with the next task, after it is painted.
        request.task = setTimeout(() => {
          pending.current = null;
          state.controller.requestNextPage();
        }, 0);
      });
    },
    [state],
  );
}

/** The messages of one chat, newest at the bottom; older pages come in as the user scrolls up. */
export function MsgListRegion(props: MsgListRegionProps) {
  const chatMessageDao = useService(ChatMessageDao);
  const chatService = useService(ChatService);
  const msgReceiveService = useService(MsgReceiveService);
  const msgListRegionService = useService(MsgListRegionService);
  const userService = useService(UserService);
  const [state] = useState(
    () =>
      new MsgListRegionState(
        {
          channel: props.channel,
          chatId: props.chatId,
          uid: props.uid,
          perPage: AppEnvironment.dbPerPage,
          msgExt: props.msgExt,
          showTick: props.showTick,
          tickMapGet: props.tickMapGet,
        },
        {
          chatMessageDao,
          chatService,
          msgReceiveService,
          msgListRegionService,
          userService,
          ...props.syncStreams,
        },
      ),
  );
  const { regionRef } = props;
  useEffect(() => {
    const stop = state.start();
    if (regionRef) regionRef.current = state;
    return () => {
      if (regionRef?.current === state) regionRef.current = null;
      stop();
    };
  }, [state, regionRef]);

  // Selected fields only: the list redraws when they change, not on every notice of the state.
  const loaded = useSyncExternalStore(state.subscribe, () => state.getSnapshot().loaded);
  useSyncExternalStore(state.subscribe, () => state.getSnapshot().tickVersion);
  const paging = useSyncExternalStore(
    state.controller.subscribe,
    state.controller.getSnapshot,
    state.controller.getSnapshot,
  );
  const status = pagingStatusOf(paging);
  useEffect(() => {
    if (loaded && status === 'loadingFirstPage') state.controller.requestNextPage();
  }, [loaded, status, state]);

  const rows = useMemo(() => [...(paging.items ?? [])].reverse(), [paging.items]);
  const firstItemIndex = FIRST_INDEX - state.olderRowsAdded;

  const requestOlder = useOlderPageRequest(state);
  const opening = useNewestAtBottom({
    firstItemIndex,
    prefetchRows: AppEnvironment.dbPerPage,
    requestOlder,
  });

  const [selecting] = useState(() => (props.isSelect ? new SelectingState() : null));
  const countByRange = useCallback(
    (minId: bigint, maxId: bigint) => chatMessageDao.selectCountByRange(props.chatId, minId, maxId, 'cha'),
    [chatMessageDao, props.chatId],
  );

  const rowActions = useMemo(
    () => ({
      onResend: (r: ChatMessageEntity) =>
        void state.resend(r).catch((e: unknown) => log.severe('reSendMsg_fail', e)),
      onReceiveAgain: (r: ChatMessageEntity) =>
        void state.receiveAgain(r).catch((e: unknown) => log.severe('receiveAgain_fail', e)),
      onPlayVoice: (r: ChatMessageEntity) => {
        if (r.id !== null) state.clearUnread(r.id);
      },
    }),
    [state],
  );

  const onLongPress = useCallback(
    (row: ChatMessageEntity) =>
      void (async () => {
        const chosen = await UiUtil.dialog<boolean>(<DeleteOptionDialog />);
        if (chosen) await state.delete(row).catch((e: unknown) => log.severe('deleteMsg_fail', e));
      })(),
    [state],
  );

  const body = (() => {
    if (!loaded) return <div style={fillStyle} />;
    if (status === 'loadingFirstPage') return <div style={fillStyle} />;
    if (status === 'firstPageError') {
      return <ErrorIndicator error={paging.error} retry={() => state.controller.retryLastFailedRequest()} />;
    }
    if (status === 'noItemsFound') {
      return (
        <FullHeightUnfocuser>
          <div style={clippedStyle}>
            <NoItemsIndicatorExpanded />
          </div>
        </FullHeightUnfocuser>
      );
    }
    const actionable = !ChannelCategory.isSync(props.channel);
    const { tickMap } = state;
    return (
      <FullHeightUnfocuser>
        <MessageTileStyles />
        <OlderPageIndicator state={state} />
        <Virtuoso<ChatMessageEntity>
          data-testid="message-list"
          style={{ height: '100%' }}
          data={rows}
          firstItemIndex={firstItemIndex}
          {...opening}
          computeItemKey={(_, row) => keyOf(row)}
          atBottomThreshold={AT_BOTTOM_PX}
          followOutput={(bottom) => {
            log.fine(`current_is_at_bottom:${bottom}`);
            // A smooth scroll towards a tall row that is still being measured stops short of the end.
            return bottom ? 'auto' : false;
          }}
          itemContent={(_, row) => (
            <MessageTileBoundary key={keyOf(row)} rowLabel={`id:${row.id},type:${row.type}`}>
              <SelectableRow row={row} selecting={selecting}>
                <MessageTile
                  row={row}
                  isPeer={state.isPeer(row)}
                  loginHead={props.loginHead}
                  peerHead={props.peerHead}
                  actionable={actionable}
                  showTick={props.showTick ?? false}
                  ticked={row.id !== null && tickMap.get(row.id) === true}
                  buildCard={props.buildCard}
                  onTapPeer={props.onTapPeer}
                  onTapSelf={props.onTapSelf}
                  onResend={rowActions.onResend}
                  onReceiveAgain={rowActions.onReceiveAgain}
                  onPlayVoice={rowActions.onPlayVoice}
                  onLongPress={onLongPress}
                />
              </SelectableRow>
            </MessageTileBoundary>
          )}
        />
      </FullHeightUnfocuser>
    );
  })();
  if (!selecting) return body;
  return (
    <MessageSelectionFrame selecting={selecting} countByRange={countByRange}>
      {body}
    </MessageSelectionFrame>
  );
}
