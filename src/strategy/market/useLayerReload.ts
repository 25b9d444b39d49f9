import { useEffect } from 'react';
import { useService } from '../../inject/ServiceContext';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';

/**
 * Re-reads a remotely viewed layer whenever the change stream names its strategy, as after a
 * purchase: the server then answers the items it had blanked for a reader who had not paid.
 */
export function useLayerReload(sid: string, remote: boolean, reload: () => void): void {
  const strategyDao = useService(StrategyDao);
  useEffect(() => {
    if (!remote) return;
    return strategyDao.changeStream.subscribe((changed) => {
      if (changed === sid) reload();
    });
  }, [sid, remote, reload, strategyDao]);
}
