/*
 * Shows an invitation and lets the invited user agree or refuse, once. On opening, the stored
 * answer is read by transaction id and decides whether the two buttons or a disabled result button
 * appears. Agreeing goes to the server first and is then stored; refusing is stored directly.
 * After either, the answer is read back from the store, so the page shows what was really saved.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { BehaviorService } from '../../behavior/BehaviorService';
import { AppClient } from '../../http/AppClient';
import { AppException } from '../../http/AppException';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { CoteriePreference } from '../../preference/CoteriePreference';
import type { CoterieMemberInvitePush } from '../../push/model/PushMessage';
import { BehaviorMemoryEntity } from '../../repository/infra/BehaviorMemoryEntity';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { UiUtil } from '../../util/ui/UiUtil';
import { TextReadBubble } from '../../widget/form/TextReadBubble';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppAvatarCircle } from '../../widget/image/AppAvatar';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { CoterieDetailPage } from '../detail/CoterieDetailPage';

const log = Logger.get('CoterieMemberAgreePage');

/** A stored answer: "true" agreed, "false" refused, anything else none. */
export function answerOf(value: string | null | undefined): boolean | null {
  // The match is exact: "true" gives true and "false" gives false, while null, undefined or "TRUE"
  // give null, which brings up the buttons.
  return value === 'true' ? true : value === 'false' ? false : null;
}

/**
 * The invited user's answer to one invitation. Agreeing goes to the server; refusing is only
 * remembered here. The answer is kept under the invitation's transaction id, so the page shows it
 * instead of the buttons whenever it opens again.
 */
export function CoterieMemberAgreePage({ invitation }: { invitation: CoterieMemberInvitePush }) {
  const client = useService(AppClient);
  const behaviors = useService(BehaviorService);
  const coteries = useService(CoteriePreference);
  const [notifier] = useState(() => new ProgressNotifier());
  // Null stands for "no answer stored" as well as "not read yet"; the progress widget around the
  // buttons covers the time of reading.
  const [answer, setAnswer] = useState<boolean | null>(null);
  const { txId } = invitation;

  // Reads the stored answer, both at the start and after a new one was saved. An invitation
  // without an answer has no entity, and `nullIsSuccess` lets that reach `onSuccess` as a normal
  // result; `answerOf` then turns it into null and the buttons appear.
  const load = useCallback(() => {
    notifier.tryReset();
    void Invoker.serviceDetailPage(notifier, () => behaviors.loadEntity(BehaviorName.coterie_agree, txId), {
      nullIsSuccess: true,
      useNullIndicator: false,
      onSuccess: (entity) => setAnswer(answerOf(entity?.value)),
    });
  }, [behaviors, notifier, txId]);

  // `load` changes identity only with its dependencies, so this reads once on opening and again
  // for another transaction id, not on each draw.
  useEffect(load, [load]);

  // Saves under the same pair of behavior and transaction id that `load` reads by; changing one
  // side alone would make stored answers disappear from the page.
  const remember = (value: 'true' | 'false') =>
    behaviors.save(new BehaviorMemoryEntity(BehaviorName.coterie_agree.code, txId, value));

  // The server has to accept before anything is stored. In the opposite order a failed request
  // would leave "agreed" on the page and no button to try again.
  const agree = async () => {
    const accepted = await Invoker.serviceWithProgress(async () => {
      const reply = await client.coterieMemberAgree({ selfUid: coteries.uid, txId });
      return AppClient.isSuccessful(reply);
    }, '操作中');
    // An unsuccessful reply stores nothing, so both buttons stay usable.
    if (!accepted) return;
    try {
      await remember('true');
    } catch (e) {
      // The server has the agreement; a new "同意" sends it again under the same id.
      log.severe('agree_save_fail', e);
      return;
    }
    load();
  };

  // Makes no server call, so the saved entity is the whole effect of a refusal. Only a row id
  // above 0n triggers the reload; otherwise the buttons stay.
  const reject = async () => {
    const rowId = await Invoker.serviceWithProgress(() => remember('false'), '操作中');
    if (rowId > 0n) load();
  };

  // Wraps an action into a click handler and catches its rejection, which nothing else would
  // handle. An `AppException` is logged as a warning, other errors as severe.
  const run = (action: () => Promise<void>) => () =>
    void action().catch((e: unknown) =>
      e instanceof AppException ? log.warning('answer_fail', e) : log.severe('answer_fail', e),
    );

  // The coterie's head is a button to its detail page, so the user can look at it before
  // answering. Once an answer is known, a single disabled button replaces the pair, so it cannot
  // be changed here.
  return (
    <AppScaffold title="邀请-处理">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <ButtonBase
          sx={{ justifyContent: 'flex-start', gap: 1 }}
          onClick={() =>
            void UiUtil.push(<CoterieDetailPage uid={invitation.coUid} seq={invitation.coSeq} />)
          }
        >
          <AppAvatarCircle url={invitation.coAvatar} radius={25} />
          <Typography variant="subtitle1" sx={{ fontWeight: 500 }}>
            {invitation.coName}
          </Typography>
        </ButtonBase>
        <TextReadBubble label="邀请说明" text={invitation.inviteContent} maxLines={5} textAlign="center" />
        <AppProgressAwareV2 notifier={notifier}>
          {() => (
            <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
              {answer === null ? (
                <>
                  <Button variant="contained" color="inherit" onClick={run(reject)}>
                    拒绝
                  </Button>
                  <Button variant="contained" onClick={run(agree)}>
                    同意
                  </Button>
                </>
              ) : (
                <Button variant="contained" disabled>
                  {answer ? '已同意' : '已拒绝'}
                </Button>
              )}
            </Box>
          )}
        </AppProgressAwareV2>
      </Box>
    </AppScaffold>
  );
}
