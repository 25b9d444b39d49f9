import { UiUtil } from '../util/ui/UiUtil';
import { CoinTopupPage } from '../money/lazyPages';

/** "铜币不足" with "取消" and "充值", which opens the top-up page; not awaited. */
export function showCoinLackDialog(): void {
  void UiUtil.showSimpleActionDialog(() => void UiUtil.push(<CoinTopupPage />), '充值', '铜币不足');
}
