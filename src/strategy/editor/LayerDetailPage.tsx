import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Logger } from '../../logs/Logger';
import type { StrategyConditionLike } from '../../service/strategy/StrategyCondition';
import type { StrategyRowKey } from '../../util/EnableMap';
import { usePop } from '../../util/ui/PageStack';
import { LayerCarousel, LayerReadScaffold } from '../widget/LayerReadView';
import { useStrategyCondition } from '../market/useStrategyCondition';

const log = Logger.get('LayerDetailPage');

const sameRow = (a: StrategyRowKey, b: StrategyRowKey) => a.id === b.id && a.sid === b.sid;

export interface LayerDetailPageProps<E extends StrategyRowKey> {
  title: string;
  sid: string;
  remote: boolean;
  mandatoryGuest: boolean;
  readOne: () => Promise<E | null>;
  readAll: () => Promise<E[]>;
  /** The item again from the local table, after an edit. */
  readLocal: (item: E) => Promise<E | null>;
  /** Opens the form for the item; true when it stored. */
  edit: (item: E) => Promise<boolean | undefined>;
  vis: (condition: StrategyConditionLike) => string | null;
  page: (item: E, list: readonly E[]) => ReactNode;
  /** Shown until the item is known: nothing, or a spinner. */
  loading: ReactNode;
}

/**
 * The read view of one layer: every item of the strategy, one a page, starting at the opened
 * one; items beyond the free part are blurred. It pops with whether an edit made here was saved.
 */
export function LayerDetailPage<E extends StrategyRowKey>(p: LayerDetailPageProps<E>) {
  const pop = usePop<boolean>();
  const condition = useStrategyCondition(p.sid, p.remote, p.mandatoryGuest);
  const [current, setCurrent] = useState<E | null>(null);
  const [list, setList] = useState<E[] | null>(null);
  const [firstIndex, setFirstIndex] = useState(-1);
  const changed = useRef(false);
  const reads = useRef(p);

  useEffect(() => {
    let live = true;
    const { readOne, readAll } = reads.current;
    Promise.all([readOne(), readAll()]).then(
      ([one, all]) => {
        if (!live) return;
        setCurrent(one);
        setList(all);
        setFirstIndex(one === null ? -1 : all.findIndex((x) => sameRow(x, one)));
      },
      (e: unknown) => log.severe('load_fail', e),
    );
    return () => {
      live = false;
    };
  }, []);

  const onPressedEdit = async () => {
    if (current === null) return;
    const result = await p.edit(current);
    if (result !== true) return;
    changed.current = true;
    const again = await p.readLocal(current);
    if (again === null) return;
    setCurrent(again);
    setList((old) => old?.map((x) => (sameRow(x, again) ? again : x)) ?? old);
  };

  const editable = !p.remote && condition.isMutable;
  return (
    <LayerReadScaffold
      title={p.title}
      onBack={() => pop(changed.current)}
      onEdit={
        editable && current !== null
          ? () => void onPressedEdit().catch((e: unknown) => log.severe('edit_fail', e))
          : null
      }
    >
      {current === null || list === null ? (
        p.loading
      ) : (
        <LayerCarousel
          items={list}
          initialIndex={firstIndex}
          onShown={setCurrent}
          sid={p.sid}
          remote={p.remote}
          vis={p.vis(condition)}
          page={(item) => p.page(item, list)}
        />
      )}
    </LayerReadScaffold>
  );
}
