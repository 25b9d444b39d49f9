/*
 * Joins the paged contact list to the app's services and draws it in two forms: for browsing, with
 * a delete action on each row, and for picking, where choosing a row pops the page with that user.
 * The data lives in a ContactListState made once per mount, whose controller goes to both the list
 * view and the row delegate. The page starts that state in an effect and watches its syncing flag,
 * which turns off the refresh button and the pull gesture while a sync runs.
 */
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppEnvironment } from '../AppEnvironment';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { ChatNavigationController } from '../chat/ChatNavigationController';
import { UserDao } from '../repository/base/UserDao';
import type { UserEntity } from '../repository/base/UserEntity';
import { UserPreference } from '../preference/UserPreference';
import { usePop } from '../util/ui/PageStack';
import { UserService } from '../service/user/UserService';
import { useValueNotifier } from '../util/ui/ValueNotifier';
import { AppSlidableAction } from '../widget/display/AppSlidableAction';
import { ListTileDivider } from '../widget/display/ListTileDivider';
import { PullToRefresh } from '../widget/display/PullToRefresh';
import { SlidableTile } from '../widget/display/SlidableTile';
import { AppScaffold } from '../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../widget/paged/PagedListView';
import { UserTileSelectable } from '../widget/user/UserTile';
import { ContactListState } from './ContactListState';
import { ContactSyncPreference } from './ContactSyncPreference';
import { ContactSyncService } from './ContactSyncService';

const log = Logger.get('ContactListPage');

export interface ContactListPageProps {
  /** The home tab shows the list for browsing; a picker opens it with selection on. */
  selectMode?: boolean;
  /** Opens a contact's profile; the profile pages hand it in where they exist. */
  onOpenUser?: (user: UserEntity) => void;
}

/** The signed-in user's contacts; as a picker it pops with the chosen user. */
export function ContactListPage({ selectMode = false, onOpenUser }: ContactListPageProps) {
  const userDao = useService(UserDao);
  const userService = useService(UserService);
  const userPreference = useService(UserPreference);
  const contactSyncService = useService(ContactSyncService);
  const contactSyncPreference = useService(ContactSyncPreference);
  const pop = usePop<UserEntity>();
  const navigation = useService(ChatNavigationController);

  // The initializer runs at mount and not at later redraws, so the paging position survives them.
  // It also means that the page size and the services are fixed for the life of the page.
  const [state] = useState(
    () =>
      new ContactListState(AppEnvironment.dbPerPage, {
        userDao,
        contactSyncService,
        contactSyncPreference,
        // The login id is read at the moment of removal, not when the state is built. If it is
        // null this throws, and since the state awaits this call before it touches the items, the
        // row stays in the list.
        removeFromContact: (uid) => {
          const selfUid = userPreference.loginId;
          if (selfUid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
          return userService.removeFromContact(selfUid, uid);
        },
      }),
  );
  // start hands back its unsubscribe function, which React runs as the effect's cleanup.
  useEffect(() => state.start(), [state]);
  // Redraws the page when the flag changes; the rows reach the list through the controller
  // instead.
  const syncing = useValueNotifier(state.syncing);

  // Memoized so that the delegate keeps its identity when only syncing changes. A caller that
  // passes a new onOpenUser function at each render gives that up, since it is one of the
  // dependencies.
  const delegate = useMemo(() => {
    // Until profile pages exist, a contact opens the chat with that person.
    const openUser =
      onOpenUser ??
      ((user: UserEntity) => {
        // The tap handler does not wait for navigation, so a rejection is caught and logged here.
        navigation.navigate('cha', user.uid).catch((e: unknown) => log.severe('navigate_fail', e));
      });
    // Both callbacks go through the state: delete drops the row only after the service call
    // succeeds, and retry reloads from offset 0 but does nothing while a sync is running.
    return new AppPagedChildBuilderDelegate<UserEntity>(
      (user) => (
        <>
          {selectMode ? (
            <UserTileSelectable user={user} select onSelected={(chosen) => pop(chosen)} />
          ) : (
            <SlidableTile
              extentRatio={0.3}
              onTap={() => openUser(user)}
              actions={[AppSlidableAction.delete(() => state.remove(user))]}
            >
              <UserTileSelectable user={user} select={false} />
            </SlidableTile>
          )}
          <ListTileDivider />
        </>
      ),
      state.controller,
      { retry: () => state.refresh() },
    );
  }, [state, selectMode, pop, onOpenUser, navigation]);

  // The minHeight of 0 lets the list's box shrink below the height of its content, so the sync
  // line still finds room under it.
  return (
    <AppScaffold
      title={selectMode ? '选择人物（通讯录）' : '通讯录'}
      showBack={selectMode}
      actions={[
        <IconButton key="refresh" aria-label="刷新" onClick={() => state.refresh()} disabled={syncing}>
          <RefreshIcon />
        </IconButton>,
      ]}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh onRefresh={() => state.refresh()} enabled={!syncing}>
            <PagedListView controller={state.controller} delegate={delegate} />
          </PullToRefresh>
        </Box>
        {/* Below the rows: as it comes and goes, no row moves under a finger about to tap. */}
        {syncing && (
          <Typography variant="body2" sx={{ color: 'grey.600', textAlign: 'center', py: 0.5 }}>
            正在同步数据
          </Typography>
        )}
      </Box>
    </AppScaffold>
  );
}
