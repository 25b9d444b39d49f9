/*
 * Loads one recruitment record by id and builds the page from it in two progress sections and a
 * bar below the scrolling part. One ProgressNotifier carries the stage of the load to both
 * sections, and the menu and the enrol bar also wait for its success. Each reply stores the record
 * and raises a generation number, which remounts the candidate list and the enrol button so that
 * they start afresh. A finished edit runs the same load again, while a deletion closes the page
 * with a remove command that holds the record, for whoever opened it.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { AppTheme } from '../AppTheme';
import { BusinessCategory } from '../feedback/model/BusinessCategory';
import { ComplainEntry } from '../feedback/widget/ComplainEntry';
import { EntryShape } from '../feedback/widget/EntryShape';
import { AppClient } from '../http/AppClient';
import type { RecruitmentDetail } from '../http/model/recruit/RecruitmentRecords';
import { useService } from '../inject/ServiceContext';
import { NearbyDetailPage } from '../nearby/lazyPages';
import { UserPreference } from '../preference/UserPreference';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier, ProgressStage } from '../util/invoker/ProgressNotifier';
import { PopCommand } from '../util/PopCommand';
import { usePop } from '../util/ui/PageStack';
import { UiUtil } from '../util/ui/UiUtil';
import { useValueNotifier } from '../util/ui/ValueNotifier';
import { DetailMoreMenu } from '../widget/display/DetailMoreMenu';
import { WideDivider } from '../widget/display/WideDivider';
import { App2Bar, APP_BAR_HEIGHT } from '../widget/frame/App2Bar';
import { AppAvatarCircle } from '../widget/image/AppAvatar';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { CandidateListFragment } from './candidate/CandidateListFragment';
import { RecruitmentEnrolButton } from './enrol/RecruitmentEnrolButton';
import { RecruitmentFavButton } from './favorite/RecruitmentFavButton';
import { RecruitmentAddPage } from './RecruitmentAddPage';
import { RecruitmentSeats, RecruitmentTile } from './widget/RecruitmentTile';

/**
 * Draws from the record alone and keeps no state. The tile is keyed by the update time in
 * milliseconds, so a reload that brings a newer time mounts a new tile, while one with the same
 * time keeps the old.
 */
function PostBlock({ item }: { item: RecruitmentDetail }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '10px' }}>
        {/* The host's head is the button; the favourite beside it is a control of its own. */}
        <Box
          role="button"
          onClick={() =>
            void UiUtil.push(
              <NearbyDetailPage
                uid={item.uid}
                showId
                showChatEntrance={false}
                showProfileMenu={false}
                ignoreRefundDeadline
              />,
            )
          }
          sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, cursor: 'pointer' }}
        >
          <AppAvatarCircle url={item.avatar} radius={25} />
          <Box sx={{ ...AppTheme.titleLarge, minWidth: 0 }}>{item.name}</Box>
          <ChevronRight />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ height: 65, display: 'flex', alignItems: 'center' }}>
          <RecruitmentFavButton recId={item.id} />
        </Box>
      </Box>
      <Divider />
      <Box sx={{ p: '10px' }}>
        <RecruitmentTile key={String(item.updatedTime.getTime())} post={item} />
      </Box>
      <Divider />
      <Box sx={{ px: '10px', py: 1 }}>{RecruitmentSeats.mediumThin(item.seats)}</Box>
      <WideDivider />
    </Box>
  );
}

/** One post, its host, its candidates and the way to enrol; the host edits or deletes it here. */
export function RecruitmentDetailPage({ uid, id }: { uid: bigint; id: bigint }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const pop = usePop<PopCommand<RecruitmentDetail>>();
  // Created in the initialiser so that one notifier lasts as long as the page; a new one per
  // render would lose the stage and change the identity of load, which starts the effect again.
  const [notifier] = useState(() => new ProgressNotifier());
  const [item, setItem] = useState<RecruitmentDetail | null>(null);
  // Decides who is told to show the back button: the app bar while this is false, the candidate
  // list once it is true, so the two are not asked for it together.
  const [collapsed, setCollapsed] = useState(false);
  // Held as state and not as a ref: setting it draws the page again once the element exists, so
  // the candidate list receives the scrolling parent and not the null of the first render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Serves only as a key. A record that comes back with the same id would otherwise leave the
  // candidate list and the enrol button mounted with what they had before an edit.
  const [generation, setGeneration] = useState(0);
  // The menu and the button follow the load's stage, which changes after the record is handed over.
  const loaded = useValueNotifier(notifier) === ProgressStage.success;

  // Used for the first load and again after an edit. The same notifier serves both, so a reset is
  // asked for before each request starts.
  const load = useCallback(() => {
    notifier.tryReset();
    void Invoker.httpDetailPage(
      notifier,
      () => client.recruitmentDetail({ id }),
      (detail) => {
        setItem(detail);
        // The updater form counts from the latest value, which keeps load free of a dependency on
        // generation; with one, each reply would make a new load and the effect would request
        // again without end.
        setGeneration((g) => g + 1);
      },
    );
  }, [client, id, notifier]);

  // Runs on mount and again when client, id or notifier changes, because load gets a new identity
  // only then.
  useEffect(load, [load]);

  // Compares with the uid given to the page, so it is known before the record arrives. Without a
  // login the id is null, which equals no bigint, and the visitor counts as a guest.
  const isHost = uid === user.loginId;
  const edit = async () => {
    // Only an explicit true reloads; leaving the edit page with any other result keeps the record
    // as it is.
    if ((await UiUtil.push<boolean>(<RecruitmentAddPage id={id} />)) === true) load();
  };

  // Inside this method loaded is the record passed in by the menu and hides the boolean of the
  // same name. It goes back in the pop command, so that the opener can find the matching row.
  const remove = async (loaded: RecruitmentDetail) => {
    if (!(await UiUtil.showConfirmDialog('确定删除？'))) return;
    // Read after the dialog has closed, so the request carries the login of that moment; with
    // none, the deletion ends without a request.
    const selfUid = user.loginId;
    if (selfUid === null) return;
    // The reply is reduced to a boolean inside the action. Only a truthy result closes the page;
    // otherwise it stays open with the post still shown.
    const done = await Invoker.serviceWithProgress(
      async () => AppClient.isSuccessful(await client.recruitmentRemove({ selfUid, id })),
      '删除中',
    );
    if (done) pop(PopCommand.remove(loaded));
  };

  // An empty box stands in until the record is there and its load succeeded. Both branches use the
  // same key, so the actions array holds one element throughout, and remove gets a record that is
  // not null.
  const menu =
    item === null || !loaded ? (
      <Box key="menu" />
    ) : (
      <Box key="menu">
        <DetailMoreMenu
          owner={isHost}
          entries={[
            { label: '编辑', action: edit },
            { label: '删除', action: () => remove(item), destructive: true },
          ]}
          guest={(close) => (
            <ComplainEntry
              bizCategory={BusinessCategory.RECRUIT}
              objUid={item.uid}
              bizId={item.id.toString()}
              shape={EntryShape.menuItemChild}
              onTap={close}
            />
          )}
        />
      </Box>
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <App2Bar showBack={!collapsed} actions={[menu]} />
      <Box
        ref={setScroller}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        onScroll={(e) => {
          // The comparison is strict: a scroll offset equal to the bar's height still counts as
          // expanded, one pixel more as collapsed.
          const next = e.currentTarget.scrollTop > APP_BAR_HEIGHT;
          // Scroll events come in quick succession, so state is set only when the threshold is
          // crossed, in either direction.
          if (next !== collapsed) setCollapsed(next);
        }}
      >
        <AppProgressAwareV2 notifier={notifier}>
          {() => (item ? <PostBlock item={item} /> : null)}
        </AppProgressAwareV2>
        <AppProgressAwareV2 notifier={notifier} showNotExist={false}>
          {() =>
            item ? (
              <CandidateListFragment
                key={generation}
                hostUid={uid}
                recId={id}
                showBack={collapsed}
                hasThresholds={item.hasThresholds}
                scrollParent={scroller}
              />
            ) : null
          }
        </AppProgressAwareV2>
      </Box>
      {item && loaded && (
        <Box sx={{ borderTop: 1, borderColor: 'divider' }}>
          <RecruitmentEnrolButton
            key={generation}
            post={{
              recId: item.id,
              hostUid: item.uid,
              candGender: item.candGender,
              threAppearance: item.threAppearance,
              threWealth: item.threWealth,
              sincerityCoin: item.sincerityCoin,
              seats: item.seats,
            }}
          />
        </Box>
      )}
    </Box>
  );
}
