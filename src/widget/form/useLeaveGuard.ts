import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { PageContext, StoreContext } from '../../util/ui/PageStackContext';
import { UiUtil } from '../../util/ui/UiUtil';
import { TextController } from './TextController';

/** The question before a step back drops what was entered on a form. */
export const DISCARD_QUESTION = '放弃编辑？';

/** Values as one comparable text: the texts of controllers, 64-bit ids and dates included. */
function snapshotOf(values: unknown): string {
  return JSON.stringify(values, (_key, value: unknown) => {
    if (value instanceof TextController) return value.text;
    return typeof value === 'bigint' ? `${value}n` : value;
  });
}

/**
 * Makes a step back from the calling form's page (its back arrow, the browser's or phone's back)
 * ask "放弃编辑？" while `values` differ from what they were once the form was `ready` (at once for
 * an empty form, after loading for an edited record). A save that closes the page with a result
 * asks nothing; a save that keeps the page open calls the returned function, so that what it saved
 * is the start again.
 */
export function useLeaveGuard(values: () => unknown, ready = true): () => void {
  const handle = useContext(PageContext);
  const store = useContext(StoreContext);
  const latest = useRef(values);
  useLayoutEffect(() => {
    latest.current = values;
  });
  const baseline = useRef<string | null>(null);
  useEffect(() => {
    if (ready && baseline.current === null) baseline.current = snapshotOf(latest.current());
  }, [ready]);
  useEffect(() => {
    const id = handle?.id;
    if (store === undefined || id === undefined) return;
    store.setLeaveGuard(id, async () => {
      if (baseline.current === null || snapshotOf(latest.current()) === baseline.current) return true;
      return UiUtil.showConfirmDialog(DISCARD_QUESTION);
    });
    return () => store.setLeaveGuard(id, null);
  }, [store, handle]);
  return () => {
    baseline.current = snapshotOf(latest.current());
  };
}
