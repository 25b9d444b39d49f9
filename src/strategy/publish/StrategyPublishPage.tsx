/*
 * Lets the user choose the terms of a strategy's publication and sends them off. The page loads
 * one record, from the server when changing an existing publication and from the local database
 * otherwise, and the chips then edit that record in place. Since React does not see such edits,
 * each one is followed by `rebuild`. Pressing the action button validates the form, brings the
 * record's price and charge up to date, and hands it to `doPublish` or `doUpdatePublish` with the
 * dialogs and services they need. The page pops only when that flow returns true.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { ConsultantPages } from '../../consultant/ConsultantPages';
import { AppClient } from '../../http/AppClient';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import type { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import { StrategyService } from '../../service/strategy/StrategyService';
import { Invoker } from '../../util/invoker/Invoker';
import { usePop } from '../../util/ui/PageStack';
import { UiUtil } from '../../util/ui/UiUtil';
import { AppForm } from '../../widget/form/AppForm';
import { TextController, type FormHandle } from '../../widget/form/TextController';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { PriceDeclareWidget } from '../../widget/money/PriceDeclareWidget';
import {
  CHARGED,
  FREE,
  VIS_OPTIONS,
  VIS_ROWS,
  chargeChosen,
  chooseVis,
  doPublish,
  doUpdatePublish,
  syncPrice,
  tryHandleAllChecked,
  visChosen,
  type PublishRecord,
} from './strategyPublishRules';

const log = Logger.get('StrategyPublishPage');

/** Publishing needs a consultant account: the creation page closes with true once there is one. */
export function openConsultantCreatePage(): Promise<boolean | undefined> {
  return UiUtil.push<boolean>(ConsultantPages.create());
}

function ChipRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '6px', flexWrap: 'wrap' }}>
      <Typography sx={{ minWidth: 84 }}>{label}</Typography>
      {children}
    </Box>
  );
}

function Choice({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <Chip
      label={label}
      color={chosen ? 'primary' : 'default'}
      variant={chosen ? 'filled' : 'outlined'}
      aria-pressed={chosen}
      // Tapping the chosen chip again changes nothing.
      onClick={() => {
        if (!chosen) onChoose();
      }}
    />
  );
}

/**
 * Publishes a strategy free or charged, with a free part per layer, or changes the terms of its
 * publication (`change`); pops true once the server took it.
 */
export function StrategyPublishPage({ sid, change }: { sid: string; change: boolean }) {
  const strategyDao = useService(StrategyDao);
  const client = useService(AppClient);
  const strategyService = useService(StrategyService);
  const config = useService(AppConfigPreference);
  const consultantPreference = useService(ConsultantPreference);
  const pop = usePop<boolean>();
  // Filled once `AppForm` is mounted, which happens only after the record has loaded.
  const form = useRef<FormHandle>(null);
  // Lives in the page and not in the price row, so typed text survives while 免费 hides that row.
  const [price] = useState(() => new TextController(''));
  // Holds a mutable object: the chips and the submit step change its fields directly, and
  // `setRecord` is used only for loading.
  const [record, setRecord] = useState<PublishRecord | null>(null);
  // Forces a render after the record was changed in place; setting the same object again would be
  // ignored by React.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so a load that finishes after the page closed or `sid` changed
    // cannot overwrite the current record.
    let live = true;
    void (async () => {
      let loaded: PublishRecord | null = null;
      if (change) {
        // The terms of a running publication come from the server, not from the local row.
        const reply = await client.strategyVis({ id: sid });
        if (AppClient.isSuccessful(reply)) loaded = reply.body?.body ?? null;
      } else {
        loaded = await strategyDao.findById(sid);
      }
      // When nothing was found the record stays null and the page keeps showing the empty
      // scaffold.
      if (!live || loaded === null) return;
      // Set before `setRecord`, so the price field already has its text when it first renders.
      price.text = loaded.price === null ? '' : String(loaded.price);
      setRecord(loaded);
    })().catch((e: unknown) => log.severe(`load_fail,sid:${sid}`, e));
    return () => {
      live = false;
    };
  }, [sid, change, client, strategyDao, price]);

  const onPressedPublish = async () => {
    // An invalid form stops here, before the record is touched.
    if (record === null || !form.current?.validate()) return;
    // Runs even for a free strategy, so a price typed before switching to 免费 is still written to
    // the record.
    syncPrice(record, price.text);
    // Needed again at submit: 收费 can be tapped after all six layers were set to 全部, and that tap
    // changes only `charge`.
    tryHandleAllChecked(record);
    // Shows a charge that the line above may have turned back to free, before the confirm dialog
    // opens.
    rebuild();
    const confirm = (title: string) => UiUtil.showConfirmDialog(title);
    const withProgress = <T,>(work: () => Promise<T>, text: string) =>
      Invoker.serviceWithProgress(work, text);
    const showSuccess = (text: string) => UiUtil.showSuccessPage(text);
    const done = change
      ? await doUpdatePublish(
          { confirm, withProgress, showSuccess, updatePublish: (r) => strategyService.updatePublish(r) },
          record,
        )
      : await doPublish(
          {
            consultantUid: consultantPreference.uid,
            // Counts local strategies in state 'pu', which `doPublish` compares with the limit.
            countPublished: () => strategyDao.findCountByState('pu'),
            limit: Number(config.s_publish_strategy_count_limit),
            // The creation page's result is not awaited by the flow: `doPublish` returns false
            // here, and the user presses 发布 again afterwards. The uid is read anew on each press.
            showNoConsultant: () =>
              UiUtil.showSimpleActionDialog(() => void openConsultantCreatePage(), '去创建', '未创建顾问号'),
            errorSnackBar: (text) => UiUtil.snackBarError(text),
            confirm,
            withProgress,
            // The cast holds because this branch runs only with `change` false, when the record
            // came from `strategyDao.findById`.
            store: (r) => strategyDao.update(r as StrategyEntity),
            publish: (id) => strategyService.publish(id),
            showSuccess,
          },
          record,
        );
    // A declined confirmation, a reached limit or a refusal by the server gives false and leaves
    // the page open with the choices intact.
    if (done) pop(true);
  };
  const submit = () => {
    // Guards against a second run while dialogs or requests are pending; `finally` lifts it after
    // success, refusal and failure alike.
    if (busy) return;
    setBusy(true);
    // A failure behind the progress dialog has shown its text there; the page stays as chosen.
    onPressedPublish()
      .catch((e: unknown) => log.warning(`publish_not_done,sid:${sid}`, e))
      .finally(() => setBusy(false));
  };

  if (record === null) return <AppScaffold title="" />;
  const charged = record.charge === CHARGED;
  return (
    <AppScaffold
      title={
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', minWidth: 0 }}>
          <Typography noWrap variant="h6">
            {record.name}
          </Typography>
          <Typography noWrap color="text.secondary">
            {record.version}
          </Typography>
        </Box>
      }
      actions={[
        <Button key="go" variant="contained" disabled={busy} onClick={submit}>
          {change ? '修改' : '发布'}
        </Button>,
      ]}
    >
      <AppForm formRef={form} style={{ padding: '10px 16px' }}>
        <ChipRow label="获取模式">
          {[
            { code: FREE, label: '免费' },
            { code: CHARGED, label: '收费' },
          ].map((c) => (
            <Choice
              key={c.code}
              label={c.label}
              chosen={chargeChosen(record.charge, c.code)}
              onChoose={() => {
                // Sets the charge alone. With six layers at 全部, 收费 therefore shows as chosen until
                // submit makes the strategy free again.
                record.charge = c.code;
                rebuild();
              }}
            />
          ))}
        </ChipRow>
        <Divider />
        {charged && (
          <>
            <Typography sx={{ pt: '10px', fontWeight: 500 }}>免费可读部分</Typography>
            {VIS_ROWS.map(({ field, label }) => (
              <Box key={field} role="group" aria-label={label}>
                <ChipRow label={label}>
                  {VIS_OPTIONS.map((o) => (
                    <Choice
                      key={o.code}
                      label={o.label}
                      chosen={visChosen(record[field], o.code)}
                      onChoose={() => {
                        // May also set `charge` to free, in which case the next render drops this
                        // whole section.
                        chooseVis(record, field, o.code);
                        rebuild();
                      }}
                    />
                  ))}
                </ChipRow>
              </Box>
            ))}
            <Divider />
            <ChipRow label="价格">
              <Box sx={{ flex: 1 }}>
                <PriceDeclareWidget controller={price} label={null} column maxLength={9} />
              </Box>
            </ChipRow>
          </>
        )}
      </AppForm>
    </AppScaffold>
  );
}
