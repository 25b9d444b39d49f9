import { useEffect, useState } from 'react';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import {
  StrategyConditionDefault,
  type StrategyConditionLike,
} from '../../service/strategy/StrategyCondition';
import { StrategyService } from '../../service/strategy/StrategyService';
import { UiUtil } from '../../util/ui/UiUtil';

const log = Logger.get('useStrategyCondition');

/**
 * A page's condition of its strategy: the placeholder until the first check returns, checked
 * again whenever the change stream names this strategy, until the page closes. A failed check
 * keeps what the last one let the user read but offers no edits until a check passes again, and
 * offers "重试".
 */
/** The same reading rights, without the right to change anything. */
export function readOnly(condition: StrategyConditionLike): StrategyConditionLike {
  if (!condition.isMutable) return condition;
  return {
    coreVis: condition.coreVis,
    stageVis: condition.stageVis,
    actionVis: condition.actionVis,
    eventLibVis: condition.eventLibVis,
    eventTypeVis: condition.eventTypeVis,
    eventVis: condition.eventVis,
    isPaid: condition.isPaid,
    isMutable: false,
    isCharge: () => condition.isCharge(),
  };
}

export function useStrategyCondition(
  sid: string,
  remote: boolean,
  mandatoryGuest: boolean,
): StrategyConditionLike {
  const strategyService = useService(StrategyService);
  const strategyDao = useService(StrategyDao);
  const [condition, setCondition] = useState<StrategyConditionLike>(() => new StrategyConditionDefault());
  useEffect(() => {
    let live = true;
    const checkMutable = () => {
      strategyService.checkCondition(sid, remote, mandatoryGuest).then(
        (c) => {
          if (live) setCondition(c);
        },
        (e: unknown) => {
          log.severe('checkMutable_fail', e);
          if (!live) return;
          setCondition(readOnly);
          UiUtil.snackBarError('出错了', { action: { label: '重试', onClick: checkMutable } });
        },
      );
    };
    checkMutable();
    const unsubscribe = strategyDao.changeStream.subscribe((changed) => {
      if (changed === sid) checkMutable();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [sid, remote, mandatoryGuest, strategyService, strategyDao]);
  return condition;
}
