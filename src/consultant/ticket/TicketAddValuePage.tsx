/*
 * Shows a ticket's two optional extras as chips, totals the chosen ones and pays for them. The
 * shared after-sale hook supplies the loaded ticket with its service item, the payment object and
 * the announcing call, while this page holds one choice per extra. A chip changes its choice, the
 * next render recomputes the total from the item's prices, and the pay button turns the same two
 * choices into a request and a card text. The card is built in the last callback because it needs
 * the serial of the bought ticket.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { ServiceTicketAddValueRequest } from '../../http/model/consultant/ticket/ticketAfterSaleRequests';
import { useService } from '../../inject/ServiceContext';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { TicketAddValueCardMsg } from '../../service/consultant/card/TicketAddValueCardMsg';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { BottomDualBar } from '../../widget/frame/BottomDualBar';
import { Price } from '../../widget/money/Price';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { ExtraChip } from '../serviceWidget/ExtraChip';
import { addValueCardText } from './ticketRules';
import { useTicketAfterSale } from './useTicketAfterSale';

const grey = { color: 'text.secondary' };

/** "添加增值服务": the service's extras the ticket lacks, at the service's prices today. */
export function TicketAddValuePage({ ticketId }: { ticketId: bigint }) {
  const config = useService(AppConfigPreference);
  const { client, loginId, notifier, pay, loaded, announce } =
    useTicketAfterSale<ServiceTicketAddValueRequest>(ticketId);
  // Starts at null, not false, and goes into the request as it stands, so an extra the customer
  // never touched is passed on as null.
  const [emergency, setEmergency] = useState<boolean | null>(null);
  const [cusStrategy, setCusStrategy] = useState<boolean | null>(null);

  // Runs on each render of the loaded page, so the total follows the chips. With an emergency
  // price of 500n and a strategy price of 300n, choosing the first alone gives 500n and both give
  // 800n; a missing price adds 0n.
  const computePrice = () => {
    const item = loaded?.item;
    if (!item) return 0n;
    let price = 0n;
    if (emergency === true) price += item.emergencyPrice ?? 0n;
    if (cusStrategy === true) price += item.customStrategyPrice ?? 0n;
    return price;
  };

  const onTapPay = async () => {
    // Comparing with true makes null and false count alike as not chosen, so a request for nothing
    // stops before a pay tool is asked for.
    if (emergency !== true && cusStrategy !== true) {
      UiUtil.snackBarError('未选择增值服务');
      return;
    }
    // The assertion holds because the pay button is rendered only after the null check on loaded
    // in the builder below.
    const { ticket, item } = loaded!;
    const request = new ServiceTicketAddValueRequest(loginId(), ticketId, emergency, cusStrategy);
    const text = addValueCardText(ticket, { emergency, cusStrategy });
    await pay.onTapPay(
      request,
      (q) => client.serviceAddValueApply({ ...q, body: request }),
      (bought) => announce(new TicketAddValueCardMsg(ticketId, item.name, text, bought.serial).toCardMsg()),
    );
  };

  return (
    <AppScaffold title="添加增值服务">
      <AppProgressAwareV2 notifier={notifier}>
        {() => {
          if (loaded === null) return null;
          const { ticket, item } = loaded;
          // The price check is what allows the price to be asserted non-null at the chip, and an
          // extra without a price is not offered. Comparing the flag with true treats null as not
          // offered.
          const showsEmergency =
            config.consult_canEmergency && item.canEmergency === true && item.emergencyPrice !== null;
          const showsStrategy = item.canCustomStrategy === true && item.customStrategyPrice !== null;
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
              <Box sx={{ flex: 1, p: '12px' }}>
                {(item.canEmergency === true || item.canCustomStrategy === true) && (
                  <Box sx={{ display: 'flex' }}>
                    <Box sx={{ ...grey, width: '25%' }}>增值服务</Box>
                    <Box sx={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: '16px' }}>
                      {showsEmergency && (
                        <ExtraChip
                          label="紧急"
                          price={item.emergencyPrice!}
                          owned={ticket.emergency === true}
                          chosen={emergency}
                          onChange={setEmergency}
                        />
                      )}
                      {showsStrategy && (
                        <ExtraChip
                          label="定制攻略"
                          price={item.customStrategyPrice!}
                          owned={ticket.cusStrategy === true}
                          chosen={cusStrategy}
                          onChange={setCusStrategy}
                        />
                      )}
                    </Box>
                  </Box>
                )}
              </Box>
              <BottomDualBar
                enabled
                actionLabel="支付"
                left={<Price.large amount={computePrice()} />}
                onTap={() => void onTapPay()}
              />
            </Box>
          );
        }}
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
