/*
 * Takes a customer through enrolling in one service: describing the problem, optionally picking a
 * contact and a stretch of chat with them, choosing days and extras, then paying. The page itself
 * holds little; a single state object keeps the form's values, the loaded service and the payment
 * flow, and gets its services and screen actions handed in as one set of dependencies. Loading the
 * service fills that object, edits change it in place, and its version counter tells the page to
 * render again. The pay button hands over the form's validation, and a finished enrolment can
 * replace this page with the ticket's detail page.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ChatMsgListRegion } from '../../chat/region/ChatMsgListRegion';
import { MessageSelection } from '../../chat/model/MessageSelection';
import { ContactListPage } from '../../contact/ContactListPage';
import { AppClient } from '../../http/AppClient';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { useService } from '../../inject/ServiceContext';
import { PayTool } from '../../pay/PayTool';
import { RmbPayTemplate } from '../../pay/RmbPayTemplate';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { UserPreference } from '../../preference/UserPreference';
import type { UserEntity } from '../../repository/base/UserEntity';
import { ChatCardSendInstance } from '../../service/chat/ChatCardSendInstance';
import { ChatService } from '../../service/chat/ChatService';
import { MsgListRegionService } from '../../service/chat/MsgListRegionService';
import { TicketNewCardMsg } from '../../service/consultant/card/TicketNewCardMsg';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { ServiceMsgExt } from '../../service/consultant/ServiceMsgExt';
import { Invoker } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { requireOverlay } from '../../util/ui/Overlay';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { useValueNotifier } from '../../util/ui/ValueNotifier';
import { AppForm } from '../../widget/form/AppForm';
import type { FormHandle } from '../../widget/form/TextController';
import { TextWriteBubble } from '../../widget/form/TextWriteBubble';
import { useLeaveGuard } from '../../widget/form/useLeaveGuard';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { BottomDualBar } from '../../widget/frame/BottomDualBar';
import { Price } from '../../widget/money/Price';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { UserTile } from '../../widget/user/UserTile';
import { EnrolDaysField } from '../serviceWidget/EnrolDaysField';
import { useMsgSyncerFactory } from '../serviceWidget/useMsgSyncerFactory';
import { ExtraChip } from '../serviceWidget/ExtraChip';
import { TicketEnrolState, type EnrolDeps } from './TicketEnrolState';
import { TicketPages } from './TicketPages';

/**
 * One limit for both text fields, the problem and the expectation.
 */
const TEXT_MAX = 600;
const grey = { color: 'text.secondary' };

/**
 * Collects what the state object needs from the service context, so that object uses no hooks and
 * never reaches for a screen by itself. The result is a new object on each render, but the page
 * uses only the one from its first render. The login id, the emergency setting and the replace
 * callback therefore stay as they were when the page opened.
 */
function useEnrolDeps(replace: (ticketId: bigint) => void): Omit<EnrolDeps, 'ui'> & { ui: EnrolDeps['ui'] } {
  const client = useService(AppClient);
  const user = useService(UserPreference);
  const config = useService(AppConfigPreference);
  const template = useService(RmbPayTemplate);
  const chatService = useService(ChatService);
  const regionService = useService(MsgListRegionService);
  const makeSyncer = useMsgSyncerFactory();
  // Falls back to 0n when no login id is present, so the dependencies can be typed with a plain
  // bigint.
  const loginId = user.loginId ?? 0n;
  return {
    client,
    loginId,
    template,
    callsEnabled: config.consult_canEmergency,
    // Publishes the new ticket's card from the customer to the consultant, on the customer side's
    // channel. The consultant's id and the message extension both come from the ticket passed in,
    // so this can run only once the ticket exists.
    sendTicketNewCard: (ticket: ServiceTicketBrief) =>
      new ChatCardSendInstance(
        TicketSide.customer.channel,
        loginId,
        ticket.cid,
        null,
        ServiceMsgExt.ext(ticket.id),
        chatService,
        regionService,
      ).publishCardMessageFromSelf(TicketNewCardMsg.fromTicket(ticket).toCardMsg()),
    makeSyncer,
    ui: {
      choosePayTool: () => PayTool.choosePayTool(),
      // The dialog's promise is dropped, so the caller does not wait for the customer to close it.
      showAlreadyEnrolled: () =>
        void UiUtil.showMessageDialog(<Typography variant="h6">已挂上号</Typography>),
      openProgress: (page) => UiUtil.pushWithHandle(page),
      replaceByTicketDetail: replace,
      overlay: (node) => requireOverlay().insert(node),
      showError: (text) => UiUtil.snackBarError(text),
    },
  };
}

/** "创建咨询单": the customer's enrolment in one service (挂号), with its price and payment. */
export function TicketEnrolPage({ cid, seq }: { cid: bigint; seq: bigint }) {
  const client = useService(AppClient);
  const pop = usePop();
  // Pops first and pushes second, so the detail page takes the place of the form and going back
  // from it does not return to an enrolment that is already done. The pop carries no value, so
  // whoever opened this page gets undefined.
  const deps = useEnrolDeps((ticketId) => {
    pop();
    void UiUtil.push(TicketPages.detail(ticketId, TicketSide.customer));
  });
  // Created once, in the initializer, because it holds what the customer has typed and chosen;
  // building it on each render would lose that. It also keeps the cid and seq of the first render,
  // so showing another service needs a new mount of the page.
  const [state] = useState(() => new TicketEnrolState(deps, cid, seq));
  const [notifier] = useState(() => new ProgressNotifier());
  // Empty until the form is mounted, which happens only after the service has loaded; the pay
  // button allows for that.
  const formRef = useRef<FormHandle>(null);
  // The state object changes in place, which React cannot see. Subscribing to its version is what
  // renders the page again, so a change that does not raise the version leaves the chips, the
  // chosen contact or the total out of date. The days field raises it directly from its change
  // callback.
  useValueNotifier(state.version);
  // Lists the values whose change counts as an edit worth asking about before leaving. A new form
  // field has to be added here, or its input is dropped without a question. The contact is reduced
  // to its uid and the range to its two bounds. The second argument keeps the guard off until the
  // service is loaded, when there is nothing yet to lose.
  useLeaveGuard(
    () => ({
      problem: state.problem,
      expect: state.expect,
      days: state.days,
      objUid: state.objUser?.uid,
      range: [state.range?.lowerBound, state.range?.upperBound],
      emergency: state.emergency,
      cusStrategy: state.cusStrategy,
    }),
    state.item !== null,
  );

  // Loads the service under the notifier and hands it to the state object, not to React state; the
  // form below reads it back from there.
  useEffect(() => {
    void Invoker.httpDetailPage(
      notifier,
      () => client.serviceBrief({ uid: cid, seq }),
      (item) => state.setItem(item),
    );
  }, [client, notifier, state, cid, seq]);
  // Kept apart from the loading effect so that disposal depends on the state object alone. Inside
  // that effect, a mere change of another dependency would dispose an object the page still uses.
  useEffect(() => () => state.dispose(), [state]);

  // The active element can be null, and its type is only asserted here, so both it and its blur
  // method are called optionally.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const chooseObjUser = async () => {
    // Leaving the contact list without a choice gives nothing back, and the contact chosen before
    // is then kept.
    const chosen = await UiUtil.push<UserEntity>(<ContactListPage selectMode />);
    if (chosen) state.chooseObjUser(chosen);
  };

  // Picks a stretch of the conversation between the logged-in user and the chosen contact. It does
  // nothing without a contact, as there would be no conversation to open.
  const chooseRange = async () => {
    blur();
    const objUser = state.objUser;
    if (!objUser) return;
    const range = await UiUtil.push<MessageSelection>(
      <ChatMsgListRegion channel="cha" uid={deps.loginId} objUid={objUser.uid} isSelect />,
    );
    // The type argument on push is not checked at run time, so the class test decides. Coming back
    // without a selection fails it and leaves an earlier range in place.
    if (range instanceof MessageSelection) state.chooseRange(range);
  };

  return (
    <AppScaffold title="创建咨询单">
      <AppProgressAwareV2 notifier={notifier}>
        {() => {
          // Requires that the builder runs only after setItem has stored the service: the
          // assertion checks nothing at run time, and reading the day price below would throw on
          // null.
          const item = state.item!;
          return (
            <Box
              sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
              onClick={(e) => {
                // Clicks bubble up to this box after the browser has moved focus. Without the
                // exception for inputs and text areas, tapping a field would take away the focus
                // it had just received; a tap elsewhere ends the typing.
                if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
                  blur();
              }}
            >
              <Box
                sx={{
                  flex: 1,
                  overflowY: 'auto',
                  p: '12px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '14px',
                }}
              >
                <AppForm formRef={formRef}>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
                    <TextWriteBubble
                      label="问题描述"
                      controller={state.problem}
                      minLines={2}
                      maxLines={6}
                      maxLength={TEXT_MAX}
                      notEmpty
                    />
                    <TextWriteBubble
                      label="期望"
                      controller={state.expect}
                      minLines={1}
                      maxLines={4}
                      maxLength={TEXT_MAX}
                      notEmpty
                    />
                    {state.objUser === null ? (
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                        <Button variant="outlined" onClick={() => void chooseObjUser()}>
                          选择社交对象
                        </Button>
                        <Typography sx={grey}>（可选）</Typography>
                      </Box>
                    ) : (
                      <ButtonBase
                        sx={{ justifyContent: 'flex-start' }}
                        aria-label="更换社交对象"
                        onClick={() => void chooseObjUser()}
                      >
                        <UserTile avatar={state.objUser.avatar} nickname={state.objUser.nickname} />
                      </ButtonBase>
                    )}
                    {state.objUser !== null &&
                      (state.selectionValueAvailable ? (
                        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                          <Typography sx={grey}>已选聊天内容</Typography>
                          <Button variant="text" onClick={() => void chooseRange()}>
                            变更
                          </Button>
                        </Box>
                      ) : (
                        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
                          <Button variant="text" onClick={() => void chooseRange()}>
                            选择聊天内容
                          </Button>
                          <Typography sx={grey}>（可选）</Typography>
                        </Box>
                      ))}
                    <EnrolDaysField
                      controller={state.days}
                      minDays={state.minDays}
                      dayPrice={item.dayPrice}
                      onChanged={() => state.version.value++}
                    />
                  </Box>
                </AppForm>
                {state.showsExtras && (
                  <Box>
                    <Typography sx={{ ...grey, mb: '6px' }}>增值服务</Typography>
                    <Box sx={{ display: 'flex', gap: '16px' }}>
                      {state.offersEmergency && (
                        <ExtraChip
                          label="紧急"
                          price={item.emergencyPrice!}
                          owned={false}
                          chosen={state.emergency}
                          onChange={() => state.toggleEmergency()}
                        />
                      )}
                      {state.offersCustomStrategy && (
                        <ExtraChip
                          label="定制攻略"
                          price={item.customStrategyPrice!}
                          owned={false}
                          chosen={state.cusStrategy}
                          onChange={() => state.toggleCusStrategy()}
                        />
                      )}
                    </Box>
                  </Box>
                )}
              </Box>
              <BottomDualBar
                enabled
                actionLabel="支付"
                left={<Price.large amount={state.computePrice()} />}
                onTap={() => {
                  // Takes focus off the field being edited before validation and payment start, so
                  // no field stays active beneath the dialogs that follow.
                  blur();
                  // Validation is passed as a function, so the state object decides when to run
                  // it. If the form handle is not set, the answer is false and the form counts as
                  // invalid.
                  void state.onTapPay(() => formRef.current?.validate() ?? false);
                }}
              />
            </Box>
          );
        }}
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
