import { UiUtil } from '../../util/ui/UiUtil';
import { StrategyPublishPage } from './StrategyPublishPage';

/** "进入发布" of the detail page's sheet: a first publication; true once the server took it. */
export function openStrategyPublish(sid: string): Promise<boolean | undefined> {
  return UiUtil.push<boolean>(<StrategyPublishPage sid={sid} change={false} />);
}
