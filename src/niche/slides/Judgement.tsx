import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import { BehaviorService } from '../../behavior/BehaviorService';
import type { ApiResponse } from '../../http/ApiResponse';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { BehaviorMemoryEntity } from '../../repository/infra/BehaviorMemoryEntity';
import type { BehaviorName } from '../../repository/infra/BehaviorName';
import { AppTheme } from '../../AppTheme';
import { Invoker, isSuccessfulReply } from '../../util/invoker/Invoker';
import { ProgressNotifier } from '../../util/invoker/ProgressNotifier';
import { FilledChip } from '../../widget/display/FilledChip';
import { AppProgressAwareV2 } from '../../widget/progress/AppProgressAwareV2';

const log = Logger.get('Judgement');

/** One choice of a judgement: what is sent and stored, and its chip. */
export interface JudgementChoice<V> {
  readonly value: V;
  readonly label: string;
}

/**
 * The judgement of one entry as the device remembers it: read once when the slide is made (only
 * when `read` is set), replaced by the row stored after an accepted judgement.
 */
export function useStoredJudgement(name: BehaviorName, key: string, read: boolean) {
  const behaviors = useService(BehaviorService);
  const [notifier] = useState(() => new ProgressNotifier());
  const [stored, setStored] = useState<BehaviorMemoryEntity | null>(null);
  useEffect(() => {
    if (!read) {
      notifier.makeSuccess();
      return;
    }
    let live = true;
    void Invoker.serviceDetailPage(notifier, () => behaviors.loadEntity(name, key), {
      nullIsSuccess: true,
      onSuccess: (row) => {
        if (live) setStored(row ?? null);
      },
    });
    return () => {
      live = false;
    };
  }, [behaviors, key, name, notifier, read]);

  /** Sends under "操作中"; only an accepted judgement is stored and read back. */
  const judge = async (send: () => Promise<ApiResponse<unknown>>, value: string) => {
    const row = await Invoker.serviceWithProgress(async () => {
      const reply = await send();
      if (!isSuccessfulReply(reply)) return null;
      await behaviors.save(new BehaviorMemoryEntity(name.code, key, value));
      return behaviors.loadEntity(name, key);
    }, '操作中').catch((e: unknown) => {
      // The dialog has shown the failure; the choices stay for another try.
      log.warning(`judge_fail:${name.code}`, e);
      return null;
    });
    if (row) setStored(row);
  };
  return { notifier, stored, judge };
}

/** The chips of the choices, at most one selected, and "确定" while one is. */
export function ChoiceBlock<V>({
  choices,
  onConfirm,
}: {
  choices: readonly JudgementChoice<V>[];
  onConfirm: (value: V) => void;
}) {
  const [current, setCurrent] = useState<V | null>(null);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center', p: '8px' }}>
      {choices.map((choice) => {
        const selected = current === choice.value;
        return (
          <Chip
            key={String(choice.value)}
            label={choice.label}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            onClick={() => setCurrent(selected ? null : choice.value)}
          />
        );
      })}
      <Button
        variant="contained"
        disabled={current === null}
        onClick={() => current !== null && onConfirm(current)}
      >
        确定
      </Button>
    </Box>
  );
}

const grey = AppTheme.backgroundColor_little2;

/** "我" with the user's own judgement, a thin bar, then "大家"; or "大家" alone. */
export function JudgementResult({
  mine,
  everyone,
}: {
  mine: ReactNode | null;
  everyone: readonly ReactNode[];
}) {
  const all = (
    <Box
      role="group"
      aria-label="大家"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}
    >
      <span>大家</span>
      {everyone.map((label, i) => (
        <FilledChip key={i} label={label} color={grey} choice={false} />
      ))}
    </Box>
  );
  if (mine === null) return <Box sx={{ p: '8px' }}>{all}</Box>;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px' }}>
      <Box role="group" aria-label="我" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box component="span" sx={{ color: 'blue' }}>
          我
        </Box>
        <FilledChip label={mine} color={grey} choice />
      </Box>
      <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: 'grey.400' }} />
      {all}
    </Box>
  );
}

export interface JudgedSlideFrameProps<V> {
  /** The photo and, for height, the claimed height: the upper half of the slide. */
  upper: ReactNode;
  name: BehaviorName;
  entryKey: string;
  /** Whether the stored judgement is read even where the user may not judge. */
  readAlways: boolean;
  mayJudge: boolean;
  choices: readonly JudgementChoice<V>[];
  send: (value: V) => Promise<ApiResponse<unknown>>;
  everyone: readonly ReactNode[];
  /** The chip text of the stored value. */
  mine: (stored: string) => ReactNode;
  /** The profile entrance under the judgement. */
  footer: ReactNode;
}

/** An appearance or height slide: the upper half, a divider, then the judgement and the profile button. */
export function JudgedSlideFrame<V>(props: JudgedSlideFrameProps<V>) {
  const { upper, name, entryKey, readAlways, mayJudge, choices, send, everyone, mine, footer } = props;
  const { notifier, stored, judge } = useStoredJudgement(name, entryKey, readAlways || mayJudge);
  let block: ReactNode;
  if (!mayJudge) block = <JudgementResult mine={null} everyone={everyone} />;
  else if (stored === null) {
    block = (
      <ChoiceBlock choices={choices} onConfirm={(value) => void judge(() => send(value), String(value))} />
    );
  } else block = <JudgementResult mine={mine(stored.value)} everyone={everyone} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {upper}
      <Divider />
      <Box sx={{ flex: 1 }}>
        <AppProgressAwareV2 notifier={notifier}>
          {() => (
            <>
              {block}
              {footer}
            </>
          )}
        </AppProgressAwareV2>
      </Box>
    </Box>
  );
}
