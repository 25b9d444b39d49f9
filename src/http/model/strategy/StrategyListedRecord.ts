import type { JsonObject } from '../../converter/JsonCodec';
import {
  SJ,
  formatIsoTime,
  parseIsoTime,
  type ZonedTime,
} from '../../../repository/strategy/entity/StrategyJson';

/** What the server lists of one strategy in a list of the user's: bought, favourite or published. */
export interface ListedFields {
  readonly uid: bigint;
  readonly strategyId: string;
  readonly name: string;
  readonly version: string;
  readonly createdTime: ZonedTime;
  readonly cacheType: string;
}

/** Reads the shared keys; `idKey` names the strategy id ("sid", or "id" for a published one). */
export function readListed(o: JsonObject, idKey: 'sid' | 'id'): ListedFields {
  return {
    uid: SJ.int64(o, 'uid'),
    strategyId: SJ.text(o, idKey),
    name: SJ.text(o, 'name'),
    version: SJ.text(o, 'version'),
    createdTime: parseIsoTime(o['createdTime'], 'createdTime'),
    cacheType: SJ.textN(o, 'cacheType') ?? 'l',
  };
}

export function listedJson(f: ListedFields, idKey: 'sid' | 'id', state: string): Record<string, unknown> {
  return {
    uid: f.uid,
    [idKey]: f.strategyId,
    name: f.name,
    version: f.version,
    createdTime: formatIsoTime(f.createdTime),
    cacheType: f.cacheType,
    state,
  };
}
