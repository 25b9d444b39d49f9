/*
 * Puts the strategy list, narrowed to one consultant's uid, into a titled page of its own.
 */
import { StrategyListPage } from '../../strategy/market/StrategyListPage';
import { AppScaffold } from '../../widget/frame/AppScaffold';

/** One consultant's published strategies. */
export function ConsultantStrategiesPage({ uid }: { uid: bigint }) {
  return (
    <AppScaffold title="攻略">
      <StrategyListPage uid={uid} />
    </AppScaffold>
  );
}
