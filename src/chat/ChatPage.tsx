/*
 * Shows one conversation and keeps the shared record of which chat is being read in step with it.
 * On opening, the effect resets the unread count, marks the chat as being read and then starts
 * loading the peer. The name and the body have notifiers of their own, so a slow name does not
 * hold up the messages. The list and the input are reached through two refs, filled once they are
 * drawn. The strategy toolbar follows a stored preference, and its panel follows local state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { AppTheme } from '../AppTheme';
import { useService } from '../inject/ServiceContext';
import { Logger } from '../logs/Logger';
import { NotificationService } from '../notification2/NotificationService';
import { UserDao } from '../repository/base/UserDao';
import { UserService } from '../service/user/UserService';
import type { UserEntity } from '../repository/base/UserEntity';
import { usePop } from '../util/ui/PageStack';
import { ChatService } from '../service/chat/ChatService';
import { ChattingState } from '../service/chat/ChattingState';
import type { MsgListCallback } from '../service/chat/MsgListCallback';
import { Invoker } from '../util/invoker/Invoker';
import { ProgressNotifier } from '../util/invoker/ProgressNotifier';
import { UiUtil } from '../util/ui/UiUtil';
import { AppProgressAwareV2 } from '../widget/progress/AppProgressAwareV2';
import { ChatAppBar } from './ChatAppBar';
import { ChatInfoPage } from './ChatInfoPage';
import { ChatPreference } from './ChatPreference';
import { ImeWidget, type ImeHandle } from './ime/ImeWidget';
import { ImePallet } from './ime/ImePallet';
import { ChatMsgListRegion, type ChatMsgListRegionProps } from './region/ChatMsgListRegion';
import type { TickMapGet } from './region/MsgListRegionState';

const log = Logger.get('ChatDetailPage');

const CHANNEL = 'cha';
/**
 * One shared, frozen object: the input gets the same msgExt on each render, and its fields cannot
 * be written to.
 */
const NO_EXT = Object.freeze({});

export interface ChatDetailPageProps {
  /** The signed-in user. */
  uid: bigint;
  peerId: bigint;
  appBarHasLeading?: boolean;
  showTick?: boolean;
  tickMapGet?: TickMapGet | null;
  /** Inside another page's region: as high as that region rather than the screen. */
  embedded?: boolean;
  /** Sync-copy streams, so delivered ticks follow a delivery made while the chat is shown. */
  syncStreams?: ChatMsgListRegionProps['syncStreams'];
  /** Opens a user's profile page; the profile pages hand it in where they exist. */
  openProfile?: (uid: bigint, options: { full: boolean }) => void;
  /** The strategy panel over the top of the list, where the build has one. */
  buildStrategyPanel?: (auxiliary: boolean, input: () => ImeHandle | null) => ReactNode;
}

function StrategyToolbar({
  panelShown,
  auxiliary,
  onAuxiliary,
  onMain,
}: {
  panelShown: boolean;
  auxiliary: boolean;
  onAuxiliary: () => void;
  onMain: () => void;
}) {
  // Dark marks the button whose panel is open. With panelShown and auxiliary both true,
  // colour(true) is dark and colour(false) grey; with the panel hidden both are grey.
  const colour = (isAuxiliary: boolean) =>
    panelShown && auxiliary === isAuxiliary ? 'rgba(0,0,0,0.87)' : 'grey.500';
  return (
    <>
      <Button onClick={onAuxiliary} sx={{ color: colour(true), minWidth: 0 }}>
        辅攻略
      </Button>
      <Button onClick={onMain} sx={{ color: colour(false), minWidth: 0 }}>
        主攻略
      </Button>
    </>
  );
}

/** One one-to-one chat: the peer's name, the messages and the input bar. */
export function ChatDetailPage(props: ChatDetailPageProps) {
  const { uid, peerId, appBarHasLeading = true, openProfile, embedded = false } = props;
  const chatService = useService(ChatService);
  const notificationService = useService(NotificationService);
  const userDao = useService(UserDao);
  const userService = useService(UserService);
  const chatPreference = useService(ChatPreference);
  const pop = usePop();

  // Made once through the initializer: the effect depends on both notifiers, and a new one on each
  // render would run it again each time.
  const [bodyNotifier] = useState(() => new ProgressNotifier());
  const [nameNotifier] = useState(() => new ProgressNotifier());
  const [peerUser, setPeerUser] = useState<UserEntity | null>(null);
  const [toolbarShown, setToolbarShown] = useState(() => chatPreference.getStrategy_toolbar_show());
  const [panelShown, setPanelShown] = useState(false);
  // Which of the two panels is meant; the choice is kept while the panel is hidden.
  const [auxiliary, setAuxiliary] = useState(false);
  // Both refs are null until the body is drawn, which waits for the first step of the effect, so
  // they are read through getters at the moment of use.
  const regionRef = useRef<MsgListCallback | null>(null);
  const imeRef = useRef<ImeHandle | null>(null);

  useEffect(() => {
    // Turned off by the cleanup, for a reset that is still under way when the page closes.
    let open = true;
    const loadPeer = () => {
      nameNotifier.tryReset();
      // A stranger opened from his profile has no cached brief yet: fetch and keep it, or the title stays empty.
      const read = async () => {
        // The load has to finish before the read, as the title comes from the local row and not
        // from what the load returns.
        await userService.tryLoadUser(peerId, CHANNEL);
        return userDao.findByPK(CHANNEL, peerId);
      };
      return Invoker.serviceDetailPage(nameNotifier, read, {
        useNullIndicator: false,
        onSuccess: (row) => setPeerUser(row ?? null),
      });
    };
    void Invoker.serviceDetailPage(
      bodyNotifier,
      async () => {
        // Awaited before the chat is marked as being read; a failure here ends the step, so
        // neither the marking nor the loading of the name follows.
        await chatService.resetChatUnread(peerId, CHANNEL);
        // Without this check, a page closed during the reset would mark the chat as being read
        // after its cleanup had run, and nothing would take the mark back.
        if (!open) return;
        ChattingState.instance.addChattingUser(peerId, CHANNEL);
        // Not awaited, so that the messages can be drawn without waiting for the name.
        void loadPeer();
      },
      { nullIsSuccess: true },
    );
    // Started beside the reset rather than after it; a failure is logged and does not touch the
    // body.
    notificationService
      .dismissNotification(CHANNEL, peerId)
      .catch((e: unknown) => log.warning('dismissNotification_fail', e));
    return () => {
      // The cleanup also runs when peerId changes, so the old chat is let go before the effect
      // starts for the new one.
      open = false;
      ChattingState.instance.removeChattingUser(peerId, CHANNEL);
    };
  }, [bodyNotifier, nameNotifier, chatService, notificationService, userDao, userService, peerId]);

  const openInfo = async () => {
    await UiUtil.push<boolean>(<ChatInfoPage peerId={peerId} />);
    // The back gesture closes the info page without its result, so the switch is read again either way.
    setToolbarShown(chatPreference.getStrategy_toolbar_show());
  };

  // Empty dependencies keep one function for the page's life; it reads the ref when called, so it
  // still finds a list drawn later.
  const msgListCallback = useCallback(() => regionRef.current, []);
  // An alias wins when it is not empty; an empty or missing one falls back to the nickname, and
  // the name is empty until the peer has loaded.
  const name = peerUser ? (peerUser.alias ? peerUser.alias : peerUser.nickname) : '';

  const title = (
    <AppProgressAwareV2 notifier={nameNotifier} showNotExist={false}>
      {() => (
        <ButtonBase
          onClick={() => openProfile?.(peerId, { full: true })}
          sx={{ maxWidth: '100%', justifyContent: 'flex-start' }}
        >
          <Typography component="h1" noWrap sx={AppTheme.bodyLarge}>
            {name}
          </Typography>
        </ButtonBase>
      )}
    </AppProgressAwareV2>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: embedded ? '100%' : '100dvh' }}>
      <ChatAppBar
        title={title}
        onBack={appBarHasLeading ? () => pop() : null}
        actions={
          <>
            {toolbarShown && (
              <StrategyToolbar
                panelShown={panelShown}
                auxiliary={auxiliary}
                onAuxiliary={() => {
                  // The button of the open panel closes it, the other one switches. Hidden becomes
                  // shown; shown with auxiliary true becomes hidden; shown with auxiliary false
                  // stays shown while the next line swaps the panel.
                  if (!panelShown || auxiliary) setPanelShown(!panelShown);
                  setAuxiliary(true);
                }}
                onMain={() => {
                  // The mirror case: an open auxiliary panel stays open and changes to the main
                  // one, and an open main panel closes.
                  if (!panelShown || !auxiliary) setPanelShown(!panelShown);
                  setAuxiliary(false);
                }}
              />
            )}
            <IconButton aria-label="聊天信息" onClick={() => void openInfo()}>
              <MoreVertIcon />
            </IconButton>
          </>
        }
      />
      <Box
        sx={{
          // The recorder panel of the input covers this whole body.
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <AppProgressAwareV2 notifier={bodyNotifier}>
          {() => (
            <>
              <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: AppTheme.backgroundColor }}>
                <ChatMsgListRegion
                  channel={CHANNEL}
                  uid={uid}
                  objUid={peerId}
                  msgRegionRef={regionRef}
                  showTick={props.showTick}
                  tickMapGet={props.tickMapGet}
                  syncStreams={props.syncStreams}
                  openProfile={openProfile}
                />
                {panelShown && props.buildStrategyPanel && (
                  <Box key={String(auxiliary)} sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
                    {props.buildStrategyPanel(auxiliary, () => imeRef.current)}
                  </Box>
                )}
              </Box>
              <ImeWidget
                ref={imeRef}
                msgListCallback={msgListCallback}
                uid={uid}
                chatId={peerId}
                channel={CHANNEL}
                msgExt={NO_EXT}
                buildPallet={() => (
                  <ImePallet
                    uid={uid}
                    peerUid={peerId}
                    msgListCallback={msgListCallback}
                    palletCallback={() => imeRef.current}
                    channel={CHANNEL}
                  />
                )}
              />
            </>
          )}
        </AppProgressAwareV2>
      </Box>
    </Box>
  );
}
