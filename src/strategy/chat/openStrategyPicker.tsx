import type { StrategyTileData } from '../../repository/strategy/entity/StrategyTileData';
import { UiUtil } from '../../util/ui/UiUtil';
import { StrategyMyPage } from '../my/StrategyMyPage';
import type { StrategyPicker } from './ChatStrategyPanel';

/** The user's strategies in selection mode, each marked with how far it came in this chat. */
export const openStrategyPicker: StrategyPicker = (progress) => {
  const codes = new Map<string, string>();
  for (const [sid, state] of progress) if (state !== null) codes.set(sid, state.code);
  return UiUtil.push<StrategyTileData>(
    <StrategyMyPage consultantMode={false} selectionMode progressMap={codes} />,
  );
};
