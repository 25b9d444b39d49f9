/*
 * Sells extra days for an existing ticket. The hook supplies the loaded service, the payment and
 * the announcing card; this page adds the days form, the price and the request. Validation comes
 * first on a tap, then the request is built, paid for, and announced with the ticket that the
 * payment hands back.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { ServiceTicketExtendPeriodRequest } from '../../http/model/consultant/ticket/ticketAfterSaleRequests';
import { TicketPeriodExtendedCardMsg } from '../../service/consultant/card/TicketPeriodExtendedCardMsg';
import { AppForm } from '../../widget/form/AppForm';
import { TextController, type FormHandle } from '../../widget/form/TextController';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { BottomDualBar } from '../../widget/frame/BottomDualBar';
import { Price } from '../../widget/money/Price';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';
import { EnrolDaysField, daysOf } from '../serviceWidget/EnrolDaysField';
import { useTicketAfterSale } from './useTicketAfterSale';

/** "延长服务期": more days for a ticket at the service's price per day today. */
export function TicketExtendPeriodPage({ ticketId }: { ticketId: bigint }) {
  const { client, loginId, notifier, pay, loaded, announce } =
    useTicketAfterSale<ServiceTicketExtendPeriodRequest>(ticketId);
  // Created once through the initializer, so typed text survives re-renders. Its '1' must match
  // the initial `shownDays`, or the first price would not fit the field.
  const [days] = useState(() => new TextController('1'));
  // The price shown: a cleared field leaves the last one standing.
  const [shownDays, setShownDays] = useState(1);
  // Empty until the form is mounted; `onTapPay` takes a missing handle as an invalid form.
  const formRef = useRef<FormHandle>(null);

  const onTapPay = async () => {
    // An empty or too small count stops here with its message: 0 days is never sent.
    if (!(formRef.current?.validate() ?? false)) return;
    // Not null here, because the pay button is drawn only in the branch where `loaded` is set.
    const item = loaded!.item;
    // Read once, so the request and the card text agree even if the field changes during the
    // payment: '3' gives 3n and "延长3天".
    const daysAdded = BigInt(daysOf(days.text));
    const request = new ServiceTicketExtendPeriodRequest(loginId(), ticketId, daysAdded);
    await pay.onTapPay(
      request,
      (q) => client.serviceExtendPeriodApply({ ...q, body: request }),
      (ticket) =>
        announce(
          new TicketPeriodExtendedCardMsg(
            ticketId,
            item.name,
            `延长${daysAdded}天`,
            ticket.serial,
          ).toCardMsg(),
        ),
    );
  };

  // The price at the bottom follows `shownDays`, while the request reads the field itself: 3 days
  // at a day price of 100n show as 300n.
  return (
    <AppScaffold title="延长服务期">
      <AppProgressAwareV2 notifier={notifier}>
        {() =>
          loaded === null ? null : (
            <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
              <Box sx={{ flex: 1, p: '12px' }}>
                <AppForm formRef={formRef}>
                  <EnrolDaysField
                    controller={days}
                    minDays={1}
                    dayPrice={loaded.item.dayPrice}
                    onChanged={() => setShownDays(daysOf(days.text))}
                  />
                </AppForm>
              </Box>
              <BottomDualBar
                enabled
                actionLabel="支付"
                left={<Price.large amount={BigInt(shownDays) * loaded.item.dayPrice} />}
                onTap={() => void onTapPay()}
              />
            </Box>
          )
        }
      </AppProgressAwareV2>
    </AppScaffold>
  );
}
