/*
 * Shows another user's profile and, behind a menu button, the settings page for saving that user
 * as a contact, setting a remark or complaining. The page fetches the profile, puts the locally
 * stored alias over the nickname if there is one, and then draws the body. The menu button loads
 * its own data, since a paid ticket's refund deadline can decide whether it shows. Saving a
 * contact publishes a user refresh event with the uid, and a mounted profile page for that uid
 * answers it by rereading the alias.
 */
import { useEffect, useId, useState } from 'react';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import EditNote from '@mui/icons-material/EditNote';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Switch from '@mui/material/Switch';
import { BehaviorService } from '../behavior/BehaviorService';
import { ContactModifyPage } from '../contact/ContactModifyPage';
import type { CoterieTicketPaidBehavior } from '../coterie/model/CoterieTicketPaidBehavior';
import { BusinessCategory } from '../feedback/model/BusinessCategory';
import { ComplainEntry } from '../feedback/widget/ComplainEntry';
import { EntryShape } from '../feedback/widget/EntryShape';
import { AppClient } from '../http/AppClient';
import type { UserNearby } from '../http/model/niche/UserNearby';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { UserPreference } from '../preference/UserPreference';
import { UserDao } from '../repository/base/UserDao';
import type { UserEntity } from '../repository/base/UserEntity';
import { CHAT_CHANNEL, UserService } from '../service/user/UserService';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshDataEvent } from '../util/event/RefreshDataEvent';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { UiUtil } from '../util/ui/UiUtil';
import { AppTheme } from '../AppTheme';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { UserPhotosBanner } from '../widget/image/ImageBars';
import { IpLocationWidget } from '../widget/location/IpLocationWidget';
import { ErrorIndicator } from '../widget/paged/ErrorIndicator';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { Gender } from '../widget/user/UserTile';
import { ChatEntrance } from './ChatEntrance';
import { SwitchLabel } from '../widget/form/SwitchLabel';

const log = Logger.get('NearbyDetailPage');

export interface NearbyDetailPageProps {
  uid: bigint;
  showId: boolean;
  showChatEntrance: boolean;
  /**
   * Also passed on as showComplain, so it decides the complaint entry even when a ticket decides
   * the button.
   */
  showProfileMenu: boolean;
  /** False: a coterie ticket's refund deadline decides the menu button instead. */
  ignoreRefundDeadline: boolean;
}

type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; peer: UserNearby };

/** Another user's profile: photos, name, IP region, optionally the id and the chat gate. */
export function NearbyDetailPage({
  uid,
  showId,
  showChatEntrance,
  showProfileMenu,
  ignoreRefundDeadline,
}: NearbyDetailPageProps) {
  const client = useService(AppClient);
  const userService = useService(UserService);
  const userPreference = useService(UserPreference);
  const userDao = useService(UserDao);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // Holds the name for the title: first the server's nickname, then the alias if the local row has
  // a non-empty one.
  const [nickname, setNickname] = useState<string | null>(null);

  useEffect(() => {
    // Turned off by the cleanup on unmount or when a dependency such as uid changes, so a reply
    // for the previous user cannot overwrite the state.
    let live = true;
    // Reads the alias from the local row and leaves the name as it was if the row or its alias is
    // missing or empty. It catches its own errors, so a failed read neither turns a fetched
    // profile into a failure nor rejects in the event handler below.
    const tryUseAlias = async () => {
      try {
        const row = await userDao.findByPK(CHAT_CHANNEL, uid);
        if (live && row?.alias) setNickname(row.alias);
      } catch (e) {
        log.warning('alias_read_fail', e);
      }
    };
    void (async () => {
      try {
        const reply = await client.userNearby({ uid, myUid: userPreference.loginId } as Parameters<
          AppClient['userNearby']
        >[0]);
        const peer = reply.body?.body;
        if (!live) return;
        // A reply without a profile counts as a failure, the same as a rejected request.
        if (!peer) {
          setLoad({ kind: 'failed' });
          return;
        }
        // Not awaited: the page goes on to show the profile while this runs, and a rejection is
        // just logged.
        userService
          .refreshUserProvided(peer)
          .catch((e: unknown) => log.warning('refreshUserProvided_fail', e));
        // The nickname goes in before the alias is read; the other way round it would overwrite
        // the alias. The loaded state is set last, so the title first appears with the alias in
        // place instead of changing under the reader.
        setNickname(peer.nickname);
        await tryUseAlias();
        if (live) setLoad({ kind: 'loaded', peer });
      } catch (e) {
        log.severe('get_userDetail_error', e);
        if (live) setLoad({ kind: 'failed' });
      }
    })();
    // Picks up an alias changed elsewhere while this page stays mounted. Uids are bigints, which
    // === compares by value, so events for other users are ignored.
    const unsubscribe = AppTopic.subscribeData<bigint>(RefreshEvent.user, (changed) => {
      if (changed === uid) void tryUseAlias();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [client, userDao, userPreference, userService, uid]);

  // Blank until the profile is in, even if the event has already brought an alias.
  const title = load.kind === 'loaded' ? (nickname ?? load.peer.nickname) : '';
  return (
    <AppScaffold
      title={title}
      actions={[
        <UserProfileEntrance
          key="profile"
          uid={uid}
          showProfileMenu={showProfileMenu}
          ignoreRefundDeadline={ignoreRefundDeadline}
        />,
      ]}
    >
      {load.kind === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      )}
      {load.kind === 'failed' && <ErrorIndicator />}
      {load.kind === 'loaded' && (
        <List>
          <Box component="li" sx={{ height: NearbyDetailPage.PHOTO_SIZE, overflow: 'hidden' }}>
            <UserPhotosBanner photos={load.peer.photos} />
          </Box>
          <ListItem sx={{ gap: '4px' }}>
            <Box component="span" sx={AppTheme.headlineSmall}>
              {title}
            </Box>
            <Gender code={load.peer.gender} />
          </ListItem>
          <ListItem>
            <IpLocationWidget place={load.peer.ipCountry} />
          </ListItem>
          {showId && (
            <ListItem>
              <Box sx={{ ...AppTheme.leadingStyle, width: 60 }}>ID</Box>
              <Box>{String(load.peer.id)}</Box>
            </ListItem>
          )}
          {showChatEntrance && (
            <ChatEntrance
              uid={load.peer.id}
              appearanceThreshold={load.peer.appearanceThreshold}
              wealthThreshold={load.peer.wealthThreshold}
              chatCoinCost={load.peer.chatCoinCost}
              appearanceLevel={load.peer.myLevel.appearanceLevel}
              wealthLevel={load.peer.myLevel.wealthLevel}
            />
          )}
        </List>
      )}
    </AppScaffold>
  );
}

// Height in pixels of the photo row; whatever is taller gets clipped.
NearbyDetailPage.PHOTO_SIZE = 300;

/** Whether the menu button shows, given a coterie ticket's refund deadline (null: no ticket). */
export function profileMenuShown(
  showProfileMenu: boolean,
  ignoreRefundDeadline: boolean,
  profileOpenTime: Date | null,
  now: Date = new Date(),
): boolean {
  // Without a ticket, or with the deadline ignored, the caller's flag is the answer.
  if (ignoreRefundDeadline || profileOpenTime === null) return showProfileMenu;
  // With a ticket the caller's flag no longer counts. The comparison is strict: for a deadline of
  // 12:00:00.000 the button is hidden at that very millisecond and shown from 12:00:00.001.
  return now.getTime() > profileOpenTime.getTime();
}

/**
 * The menu button to "资料设置". A bought coterie ticket keeps it hidden until its refund deadline,
 * so that nobody saves or reports a member while he can still take his money back.
 */
function UserProfileEntrance({
  uid,
  showProfileMenu,
  ignoreRefundDeadline,
}: {
  uid: bigint;
  showProfileMenu: boolean;
  ignoreRefundDeadline: boolean;
}) {
  const behaviors = useService(BehaviorService);
  // Made once per mount, because the effect below depends on it and a new one on each render would
  // start the load again.
  const [notifier] = useState(() => new ProgressNotifier());
  const [openTime, setOpenTime] = useState<Date | null>(null);
  useEffect(() => {
    // nullIsSuccess is passed because a user without a ticket is a normal case; openTime is then
    // null and showProfileMenu decides.
    void Invoker.serviceDetailPage(
      notifier,
      async () => {
        const ticket = await behaviors.loadData<CoterieTicketPaidBehavior>(String(uid));
        setOpenTime(ticket?.refundDeadline ?? null);
        return ticket;
      },
      { nullIsSuccess: true },
    );
  }, [behaviors, notifier, uid]);
  return (
    <AppProgressAwareV2 notifier={notifier}>
      {() =>
        profileMenuShown(showProfileMenu, ignoreRefundDeadline, openTime) ? (
          <IconButton
            aria-label="资料设置"
            color="inherit"
            onClick={() => void UiUtil.push(<NearbyProfilePage uid={uid} showComplain={showProfileMenu} />)}
          >
            <MoreVert />
          </IconButton>
        ) : null
      }
    </AppProgressAwareV2>
  );
}

/** "资料设置": save to contacts or set the remark, and the complaint entry. */
export function NearbyProfilePage({ uid, showComplain }: { uid: bigint; showComplain: boolean }) {
  return (
    <AppScaffold title="资料设置">
      <List>
        <AddToContactEntrance uid={uid} />
        <Divider sx={{ borderBottomWidth: 8 }} />
        {showComplain && (
          <>
            <ComplainEntry bizCategory={BusinessCategory.NEARBY} objUid={uid} shape={EntryShape.listTile} />
            <Divider sx={{ borderBottomWidth: 8 }} />
          </>
        )}
      </List>
    </AppScaffold>
  );
}

/**
 * Moves between three looks: a progress ring while row is null, the remark entry for a contact,
 * and a switch for anybody else. A successful save leads back through the ring, as it clears the
 * row and loads it again.
 */
function AddToContactEntrance({ uid }: { uid: bigint }) {
  const userService = useService(UserService);
  const userPreference = useService(UserPreference);
  const [row, setRow] = useState<UserEntity | null>(null);
  const [adding, setAdding] = useState(false);
  const switchId = useId();
  // Counter in the effect's dependencies; raising it is what makes the effect load the row again
  // after a save.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    let live = true;
    userService.tryLoadUser(uid, CHAT_CHANNEL).then(
      (found) => {
        if (live) setRow(found);
      },
      // The row keeps its progress indicator; the complaint entry below still works.
      (e: unknown) => log.severe('tryLoadUser_fail', e),
    );
    return () => {
      live = false;
    };
  }, [userService, uid, generation]);

  if (row === null) {
    return (
      <ListItem>
        <CircularProgress size={20} aria-label="加载中" />
      </ListItem>
    );
  }
  if (row.inContact) {
    return (
      <ListItemButton
        onClick={() => void UiUtil.push(<ContactModifyPage uid={uid} nickname={row.nickname} />)}
      >
        <ListItemIcon>
          <EditNote />
        </ListItemIcon>
        <Box sx={{ flex: 1 }}>设置备注</Box>
        <ArrowForwardIos fontSize="small" />
      </ListItemButton>
    );
  }
  const add = async () => {
    const selfUid = userPreference.loginId;
    // Without a login id there is no owner to save the contact for, so nothing is sent and the
    // switch stays off.
    if (selfUid === null) return;
    // Swaps the switch for a progress ring, which keeps a second tap from starting another save.
    setAdding(true);
    try {
      await userService.addToContact(selfUid, uid);
      // Published after the save has resolved; if the save fails, listeners hear nothing.
      AppTopic.publishData(new RefreshDataEvent(RefreshEvent.user, uid));
      setRow(null);
      setGeneration((g) => g + 1);
    } catch (e) {
      log.severe('addToContact_fail', e);
      UiUtil.snackBarError('保存到通讯录失败');
    } finally {
      // Runs on failure too: the row is unchanged then, so the switch comes back and the user can
      // try again.
      setAdding(false);
    }
  };
  return (
    <ListItem
      secondaryAction={
        adding ? (
          <CircularProgress size={20} />
        ) : (
          <Switch
            checked={false}
            onChange={() => void add()}
            slotProps={{ input: { 'aria-label': '保存到通讯录', id: switchId } }}
          />
        )
      }
    >
      <SwitchLabel htmlFor={switchId}>保存到通讯录</SwitchLabel>
    </ListItem>
  );
}
