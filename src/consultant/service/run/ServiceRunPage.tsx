/*
 * Draws the form for a consultant's sale window and takes it through loading, editing, checking
 * and sending. On mount the stored window, or a default when there is none, is copied into local
 * state and the quota's controller; the pickers then change the day or the time of either end
 * separately. "提交" does nothing until loading has succeeded, then checks the window and the quota
 * and sends one request only if both pass. The rules for spans and ranges come from the imported
 * window helpers.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import { AppClient } from '../../../http/AppClient';
import { ServiceRunDetail, ServiceRunUpsertRequest } from '../../../http/model/service/ServiceRecords';
import { useService } from '../../../inject/ServiceContext';
import { Logger } from '../../../logs/Logger';
import { ConsultantPreference } from '../../../preference/ConsultantPreference';
import { DateUtil } from '../../../util/DateUtil';
import { Invoker } from '../../../util/invoker/Invoker';
import { ProgressNotifier } from '../../../util/invoker/ProgressNotifier';
import { UiUtil } from '../../../util/ui/UiUtil';
import { AppForm } from '../../../widget/form/AppForm';
import { NumberWriteBubble } from '../../../widget/form/NumberWriteBubble';
import { TextController, type FormHandle } from '../../../widget/form/TextController';
import { AppProgressAwareV2 } from '../../../widget/progress/AppProgressAwareV2';
import { preloadPickers, showDatePicker, showTimePicker } from '../../../widget/time/PickerDialogs';
import { atLeast } from '../serviceFieldRules';
import {
  defaultWindow,
  endDateRange,
  startDateRange,
  windowError,
  withDate,
  withTime,
} from './ServiceRunWindow';

const log = Logger.get('ServiceRunPage');

/**
 * The label column is fixed at 72 so that the fields line up. The end-time row below repeats these
 * sizes by hand, because it holds an error line under its buttons: change both together.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, minHeight: 48 }}>
        <Box sx={{ width: 72, flexShrink: 0 }}>{label}</Box>
        {children}
      </Box>
      <Divider />
    </>
  );
}

function Tappable({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  // Named by what it is, then what it shows, so that voice control finds it by its text too; the
  // shown text stays the button's own.
  const id = useId();
  // A hidden element still counts when `aria-labelledby` points at it, and the button may point at
  // itself for its own text. With the label "开始日期" and the text "2024-3-5", the name is "开始日期
  // 2024-3-5".
  return (
    <>
      <span id={`${id}-label`} hidden>
        {label}
      </span>
      <ButtonBase
        id={`${id}-button`}
        aria-labelledby={`${id}-label ${id}-button`}
        onClick={onTap}
        sx={{ px: 1, py: '4px', borderRadius: 1, color: 'primary.main' }}
      >
        {text}
      </ButtonBase>
    </>
  );
}

/**
 * "服务运行": the consultant's one sale window over all his services, edited in local time and sent
 * as instants. The workspace keeps the page alive, so what was entered stays across tab switches.
 */
export function ServiceRunPage() {
  const client = useService(AppClient);
  const consultant = useService(ConsultantPreference);
  // Created once and kept: the loading effect depends on it, so a new one on each render would
  // start the request again.
  const [notifier] = useState(() => new ProgressNotifier());
  const [onSale, setOnSale] = useState(false);
  // These defaults hold only until the load's callback replaces them.
  const [start, setStart] = useState(() => defaultWindow(new Date()).start);
  const [end, setEnd] = useState(() => defaultWindow(new Date()).end);
  const [quota] = useState(() => new TextController('0'));
  // Written by `submit` alone, so a message stays through later picks until the next submit checks
  // again.
  const [endError, setEndError] = useState<string | null>(null);
  const form = useRef<FormHandle | null>(null);

  useEffect(() => preloadPickers(), []);

  // Without a consultant uid nothing is requested, and `submit` returns early in that case too.
  // The uid read here is used for the request and for the default record alike.
  useEffect(() => {
    const selfUid = consultant.uid;
    if (selfUid === null) return;
    void Invoker.httpDetailPage(
      notifier,
      () => client.serviceRunDetail({ selfUid }),
      (run: ServiceRunDetail) => {
        setStart(DateUtil.toLocal(run.startTime));
        setEnd(DateUtil.toLocal(run.endTime));
        setOnSale(run.onSale);
        quota.text = run.quota.toString();
      },
      {
        useNullIndicator: false,
        // For a consultant with nothing stored, this gives a record of the same type as a stored
        // one, with times counted from the moment of the call rather than from the first render.
        nullReplace: () => {
          const window = defaultWindow(new Date());
          return new ServiceRunDetail(selfUid, window.start, window.end, false, 0n);
        },
      },
    );
  }, [client, consultant, notifier, quota]);

  // The clock is read on each tap, so a page left open past midnight offers the new day.
  // Dismissing the picker changes nothing.
  const pickDate = async (which: 'start' | 'end') => {
    const now = new Date();
    const day = await showDatePicker(which === 'start' ? startDateRange(now) : endDateRange(now, start, end));
    if (!day) return;
    // The updater takes the time of day from the state as it is once the picker closes, not from
    // the render that opened it.
    if (which === 'start') setStart((t) => withDate(t, day));
    else setEnd((t) => withDate(t, day));
  };

  // Opens on the hour and minute shown and keeps the day. No limit applies here, so an end may be
  // set before its start; `submit` refuses it.
  const pickTime = async (which: 'start' | 'end') => {
    const time = which === 'start' ? start : end;
    const picked = await showTimePicker({ hours: time.getHours(), minutes: time.getMinutes() });
    if (!picked) return;
    const apply = (t: Date) => withTime(t, picked.hours, picked.minutes);
    if (which === 'start') setStart(apply);
    else setEnd(apply);
  };

  const submit = () => {
    const selfUid = consultant.uid;
    // Before the load succeeds the state holds only the defaults, and sending them could replace a
    // stored window the consultant has not seen.
    if (!notifier.isSuccess || selfUid === null) return;
    const error = windowError(start, end);
    setEndError(error);
    // Every field shows its message, the window's and the quota's alike.
    const quotaValid = form.current?.validate() ?? false;
    // A form that is not mounted counts as invalid, through the `false` fallback above.
    if (error !== null || !quotaValid) return;
    // `BigInt` throws on a text such as "1.5" and turns an empty one into 0, so the quota must
    // have passed validation before this point.
    const body = new ServiceRunUpsertRequest(
      DateUtil.toUtc(start),
      DateUtil.toUtc(end),
      onSale,
      BigInt(quota.text.trim()),
    );
    // A successful reply whose inner body is null counts as not done and brings no "提交成功". A
    // rejection is logged here, as nothing awaits this promise.
    void Invoker.serviceWithProgress(async () => {
      const reply = await client.serviceRunUpsert({ selfUid, body });
      return AppClient.isSuccessful(reply) && reply.body?.body !== null;
    }, '提交中')
      .then((done) => {
        if (done) UiUtil.snackBar('提交成功');
      })
      .catch((e: unknown) => log.warning('service_run_submit_fail', e));
  };

  // The date and time buttons for one end. The click handlers do not wait for the pickers, so each
  // call catches its own rejection and logs it.
  const when = (which: 'start' | 'end', time: Date) => (
    <>
      <Tappable
        label={which === 'start' ? '开始日期' : '结束日期'}
        text={DateUtil.formatDate(time)}
        onTap={() => void pickDate(which).catch((e: unknown) => log.warning('pick_date_fail', e))}
      />
      <Tappable
        label={which === 'start' ? '开始时刻' : '结束时刻'}
        text={DateUtil.formatTime(time)}
        onTap={() => void pickTime(which).catch((e: unknown) => log.warning('pick_time_fail', e))}
      />
    </>
  );

  // The submit bar stays outside both the scrolling area and the progress wrapper. It can
  // therefore be tapped while the window is loading, which is why `submit` checks the notifier
  // itself.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          height: 48,
          flexShrink: 0,
          px: 1,
          alignItems: 'center',
        }}
      >
        <Button variant="outlined" onClick={submit}>
          提交
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppProgressAwareV2 notifier={notifier}>
          {() => (
            <AppForm formRef={form}>
              <Row label="启动">
                {(['打开', '关闭'] as const).map((label) => {
                  // Exactly one chip is selected. With `onSale` false, "打开" gives true === false,
                  // so not selected, and "关闭" gives false === false, so selected.
                  const selected = (label === '打开') === onSale;
                  return (
                    <Chip
                      key={label}
                      label={label}
                      aria-pressed={selected}
                      color={selected ? 'primary' : 'default'}
                      variant={selected ? 'filled' : 'outlined'}
                      // Either chip flips the switch.
                      onClick={() => setOnSale((on) => !on)}
                    />
                  );
                })}
              </Row>
              <Row label="号量">
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <NumberWriteBubble
                    label={null}
                    controller={quota}
                    maxLength={6}
                    unit="个号"
                    validator={atLeast(0)}
                  />
                </Box>
              </Row>
              <Row label="开始时间">{when('start', start)}</Row>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, minHeight: 48 }}>
                <Box sx={{ width: 72, flexShrink: 0 }}>结束时间</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>{when('end', end)}</Box>
                  {endError && (
                    <Box role="alert" sx={{ color: 'error.main', fontSize: 12 }}>
                      {endError}
                    </Box>
                  )}
                </Box>
                {end.getTime() < Date.now() && (
                  <Box component="span" sx={{ color: 'red' }}>
                    过期
                  </Box>
                )}
              </Box>
              <Divider />
            </AppForm>
          )}
        </AppProgressAwareV2>
      </Box>
    </Box>
  );
}
