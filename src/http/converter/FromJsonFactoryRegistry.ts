import { BooleanJsonResult } from '../envelope/BooleanJsonResult';
import { DateTimeJsonResult } from '../envelope/DateTimeJsonResult';
import { IntegerJsonResult } from '../envelope/IntegerJsonResult';
import { JsonResult } from '../envelope/JsonResult';
import { MapJsonResult } from '../envelope/MapJsonResult';
import { StringJsonResult } from '../envelope/StringJsonResult';
import { accountReplyTypes } from '../model/account/accountReplyTypes';
import { appReplyTypes } from '../model/app/appReplyTypes';
import { contactReplyTypes } from '../model/contact/contactReplyTypes';
import { ossReplyTypes } from '../model/oss/ossReplyTypes';
import { behaviorReplyTypes } from '../../behavior/model/behaviorReplyTypes';
import { teenagerModeReplyTypes } from '../../teenagerMode/model/teenagerModeReplyTypes';
import { replyType, type ReplyTypeEntry } from './ReplyTypeEntry';

const genericReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('JsonResult', JsonResult.fromJson),
  replyType('BooleanJsonResult', BooleanJsonResult.fromJson),
  replyType('IntegerJsonResult', IntegerJsonResult.fromJson),
  replyType('MapJsonResult', MapJsonResult.fromJson),
  replyType('StringJsonResult', StringJsonResult.fromJson),
  replyType('DateTimeJsonResult', DateTimeJsonResult.fromJson),
];

/**
 * Each feature area contributes its list of reply types here: those the first screen's calls or the
 * services of every start need. The others are in `deferredGroups`.
 */
function registeredGroups(): readonly (readonly ReplyTypeEntry[])[] {
  return [
    genericReplyTypes,
    accountReplyTypes,
    appReplyTypes,
    ossReplyTypes,
    contactReplyTypes,
    behaviorReplyTypes,
    teenagerModeReplyTypes,
  ];
}

/**
 * The reply types of areas whose pages load later: each list is a chunk of its own, fetched by the
 * client while the first call that needs one of them is under way (or once the first screen shows).
 */
function deferredGroups(): readonly (() => Promise<readonly ReplyTypeEntry[]>)[] {
  return [
    () => import('../model/niche/nicheReplyTypes').then((m) => m.nicheReplyTypes),
    () => import('../model/feedback/feedbackReplyTypes').then((m) => m.feedbackReplyTypes),
    () => import('../model/appraisal/appraisalReplyTypes').then((m) => m.appraisalReplyTypes),
    () => import('../model/feed/feedReplyTypes').then((m) => m.feedReplyTypes),
    () =>
      import('../model/strategy/component/strategyComponentReplyTypes').then(
        (m) => m.strategyComponentReplyTypes,
      ),
    () => import('../model/strategy/strategyReplyTypes').then((m) => m.strategyReplyTypes),
    () => import('../model/strategy/strategyLifeReplyTypes').then((m) => m.strategyLifeReplyTypes),
    () => import('../model/pay/payReplyTypes').then((m) => m.payReplyTypes),
    () => import('../model/income/incomeReplyTypes').then((m) => m.incomeReplyTypes),
    () => import('../model/consultant/guide/guideReplyTypes').then((m) => m.guideReplyTypes),
    () => import('../model/socialReplyTypes').then((m) => m.socialReplyTypes),
  ];
}

/** Reply type name → reader. A call whose reply type is missing here fails (see the converter). */
export class FromJsonFactoryRegistry {
  private static built: Map<string, ReplyTypeEntry> | null = null;
  private static deferredLoad: Promise<void> | null = null;

  private constructor() {}

  static get fromJsonFactories(): ReadonlyMap<string, ReplyTypeEntry> {
    FromJsonFactoryRegistry.built ??= FromJsonFactoryRegistry.build(registeredGroups().flat());
    return FromJsonFactoryRegistry.built;
  }

  /**
   * Adds the deferred groups to `fromJsonFactories` (the same map, which every reader holds); later
   * calls share the first fetch, and a failed one is tried again at the next call.
   */
  static loadDeferred(): Promise<void> {
    FromJsonFactoryRegistry.deferredLoad ??= Promise.all(deferredGroups().map((load) => load())).then(
      (groups) => {
        const map = FromJsonFactoryRegistry.fromJsonFactories as Map<string, ReplyTypeEntry>;
        FromJsonFactoryRegistry.add(map, groups.flat());
      },
      (e: unknown) => {
        FromJsonFactoryRegistry.deferredLoad = null;
        throw e;
      },
    );
    return FromJsonFactoryRegistry.deferredLoad;
  }

  /**
   * `loadDeferred` with the groups' chunks fetched first one after the other, each started after
   * a `turn` of its own: the start of each import is a few milliseconds of a phone's main thread.
   * A call that needs them meanwhile loads them at once, as ever; a chunk whose fetch fails here
   * is fetched again, and its failure told, by `loadDeferred`.
   */
  static async loadDeferredInTurns(turn: () => Promise<void>): Promise<void> {
    for (const load of deferredGroups()) {
      await turn();
      if (FromJsonFactoryRegistry.deferredLoad !== null) break;
      load().catch(() => undefined);
    }
    return FromJsonFactoryRegistry.loadDeferred();
  }

  static build(entries: readonly ReplyTypeEntry[]): Map<string, ReplyTypeEntry> {
    return FromJsonFactoryRegistry.add(new Map<string, ReplyTypeEntry>(), entries);
  }

  private static add(map: Map<string, ReplyTypeEntry>, entries: readonly ReplyTypeEntry[]) {
    for (const entry of entries) {
      if (map.has(entry.name)) throw new Error(`reply_type_registered_twice:${entry.name}`);
      map.set(entry.name, entry);
    }
    return map;
  }
}
