import { UiUtil } from '../util/ui/UiUtil';
import { NotOpenYet } from '../widget/frame/NotOpenYet';

/**
 * "进入发布" of the detail page's sheet. Publishing is built with its own page; until it is in
 * the build this entry opens the not-open-yet page, and the publishing page takes its place here.
 */
export function openStrategyPublish(sid: string): Promise<unknown> {
  return UiUtil.push(<NotOpenYet title="发布攻略" />).then(() => sid);
}
