/*
 * Draws the one control at the foot of a post and runs the enrolment behind it. When the post id
 * changes, the effect reads the remembered enrolment, then, if there is one, the removed
 * candidates, then the viewer's levels, and keeps the answers as state flags. The control function
 * passes those flags to buildEnrol, which picks the case to draw. A tap on "报名" hands enrol the
 * services and callbacks it needs; after a success the memory is read again and the enrolment is
 * published.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { BehaviorService } from '../../behavior/BehaviorService';
import { ChatNavigationController } from '../../chat/ChatNavigationController';
import { CoinPayPage } from '../../coin/CoinPayPage';
import { AppClient } from '../../http/AppClient';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { UserPreference } from '../../preference/UserPreference';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { buildEnrol, enrol, hasThresholds, isListedIn, meetsThresholds, type EnrolPost } from './enrolRules';

const log = Logger.get('RecruitmentEnrolButton');

/** The bottom of a post: why the viewer cannot enrol, "报名", "已报名", or the way into the chat. */
export function RecruitmentEnrolButton({ post }: { post: EnrolPost }) {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const behavior = useService(BehaviorService);
  const chats = useService(ChatNavigationController);
  // The lazy initialiser keeps one notifier for the component's life, so the request started by
  // the effect and the widget drawn below stay joined across renders.
  const [notifier] = useState(() => new ProgressNotifier());
  const [enrolled, setEnrolled] = useState(false);
  // Holds true until the levels are read, so no threshold text is shown before that; for a viewer
  // who is not signed in they are not read at all.
  const [meets, setMeets] = useState(true);
  const [mayChat, setMayChat] = useState(false);
  const [removed, setRemoved] = useState(false);
  // The seats the page was opened with went while he tried for one.
  const [seatsGone, setSeatsGone] = useState(false);
  // String keeps every digit of a bigint, where Number would round ids above 2^53.
  const id = String(post.recId);

  const loadBehavior = async () => {
    const memory = await behavior.loadEntity(BehaviorName.recruit_enrolled, id);
    if (memory?.value === 'true') setEnrolled(true);
    // Returned as well as set: a caller in the same pass would still see the old `enrolled`, since
    // state changes only with the next render.
    return memory?.value === 'true';
  };

  /**
   * The phone remembers the enrolment, not the host's removal: a removed candidate finds himself
   * among the post's removed ones, and is offered no chat the server would refuse him.
   */
  const loadRemoved = async (uid: bigint) => {
    const reply = await client.candidateList({
      recId: post.recId,
      uid,
      ordBy: 'time',
      eliminated: true,
      pageNumber: 1,
      pageSize: 10,
    });
    if (AppClient.isSuccessful(reply)) setRemoved((reply.body?.body ?? []).some((c) => c.uid === uid));
    return reply;
  };

  useEffect(() => {
    // Without thresholds the chat is earned by the list's free-chat rule, which tells of it.
    const unsubscribe = hasThresholds(post)
      ? () => {}
      : AppTopic.subscribeData<bigint>(RefreshEvent.recruit_chattable, (recId) => {
          // Bigints compare by value, so an event for another post changes nothing here.
          if (recId === post.recId) setMayChat(true);
        });
    const uid = user.loginId;
    if (uid !== null)
      void Invoker.httpDetailPage(
        notifier,
        async () => {
          // The removed list is asked for only when the phone remembers an enrolment; other
          // viewers cost one request, not two.
          if (await loadBehavior()) {
            const reply = await loadRemoved(uid);
            // The failure shows as the level's would: no control rather than a wrong one.
            if (!AppClient.isSuccessful(reply)) return reply as never;
          }
          return client.userLevel({ uid });
        },
        (level) => {
          const ok = meetsThresholds(post, level);
          setMeets(ok);
          // Reaching the thresholds is not enough for the chat: buildEnrol also wants `enrolled`.
          if (hasThresholds(post) && ok) setMayChat(true);
        },
      );
    // Runs before the effect starts for another post, so a handler holding the old recId does not
    // linger.
    return unsubscribe;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [post.recId]);

  const startEnrol = async () => {
    const loginId = user.loginId;
    if (loginId === null) return;
    const done = await Invoker.serviceWithProgress(
      () =>
        enrol(post, {
          client,
          behavior,
          loginId,
          // Any result of the page other than true counts as unpaid.
          pay: async (coins, txId) =>
            (await UiUtil.push<boolean>(<CoinPayPage coins={coins} txId={txId} />)) === true,
          refuse: (text) => UiUtil.snackBarError(text),
          seatsTaken: async () => {
            const reply = await client.recruitmentDetail({ id: post.recId });
            const seats = AppClient.isSuccessful(reply) ? reply.body?.body?.seats : undefined;
            // Seats that cannot be read give null, 1 or more give false. At 0 the list decides: he
            // is seated gives false, he is not gives true, an unreadable list gives null.
            if (seats === undefined || seats === null) return null;
            if (seats >= 1n) return false;
            const seated = await isListedIn(client, post.recId, loginId, false);
            return seated === null ? null : !seated;
          },
          seatsGone: () => setSeatsGone(true),
        }),
      '报名中',
    );
    if (!done) return;
    // Turns the control from "报名" to "已报名" or the chat, as enrol saved the memory before it
    // returned true.
    await loadBehavior();
    AppTopic.publish(RefreshEvent.recruit_enrolled);
  };

  const control = () => {
    // The post is a prop and stays as it was opened; the copy with 0 seats makes buildEnrol answer
    // "已无席位", unless the host or removed case comes first.
    const c = buildEnrol(seatsGone ? { ...post, seats: 0n } : post, {
      gender: user.gender,
      meets,
      enrolled,
      mayChat,
      loginId: user.loginId,
      removed,
    });
    switch (c.kind) {
      case 'text':
        return <Box sx={{ color: 'text.secondary', textAlign: 'center', py: 1 }}>{c.text}</Box>;
      case 'chat':
        return (
          <Button
            variant="contained"
            fullWidth
            sx={{ fontSize: 16, borderRadius: '10px' }}
            onClick={() =>
              void chats.navigate('cha', post.hostUid).catch((e: unknown) => log.severe('chat_fail', e))
            }
          >
            进入聊天
          </Button>
        );
      case 'enrolled':
        return (
          <Button variant="contained" fullWidth disabled>
            已报名
          </Button>
        );
      case 'enrol':
        return (
          <>
            {c.coinLine && (
              <Box sx={{ color: 'text.secondary', textAlign: 'center', pb: 1 }}>{c.coinLine}</Box>
            )}
            <Button
              variant="contained"
              color="secondary"
              fullWidth
              onClick={() => void startEnrol().catch((e: unknown) => log.warning('enrol_fail', e))}
            >
              报名
            </Button>
          </>
        );
    }
  };

  return (
    <Box sx={{ p: 1 }}>
      <AppProgressAwareV2 notifier={notifier}>{control}</AppProgressAwareV2>
    </Box>
  );
}
