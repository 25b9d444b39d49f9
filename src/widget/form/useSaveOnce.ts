import { useRef, useState } from 'react';
import { Logger } from '../../logs/Logger';
import { UiUtil } from '../../util/ui/UiUtil';

const log = Logger.get('useSaveOnce');

/**
 * One save of a form page at a time: taps while a save runs are ignored, and after a save that
 * succeeded the page stays locked until `done` (its pop) has run, so a double tap stores one row
 * and pops once. A failed save is reported and the form can be saved again.
 */
export function useSaveOnce<T>(
  save: () => Promise<T | undefined>,
  done: (value: T) => void,
): { saving: boolean; run: () => void } {
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);
  const run = () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    void (async () => {
      let value: T | undefined;
      try {
        value = await save();
      } catch (e) {
        log.severe('save_fail', e);
        UiUtil.snackBarError('保存失败');
        value = undefined;
      }
      if (value === undefined) {
        // Nothing stored (a field refused, or the write failed): the user may try again.
        busy.current = false;
        setSaving(false);
        return;
      }
      done(value);
    })();
  };
  return { saving, run };
}
