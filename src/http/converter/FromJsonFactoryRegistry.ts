import { BooleanJsonResult } from '../envelope/BooleanJsonResult';
import { DateTimeJsonResult } from '../envelope/DateTimeJsonResult';
import { IntegerJsonResult } from '../envelope/IntegerJsonResult';
import { JsonResult } from '../envelope/JsonResult';
import { MapJsonResult } from '../envelope/MapJsonResult';
import { StringJsonResult } from '../envelope/StringJsonResult';
import { accountReplyTypes } from '../model/account/accountReplyTypes';
import { appReplyTypes } from '../model/app/appReplyTypes';
import { appraisalReplyTypes } from '../model/appraisal/appraisalReplyTypes';
import { blacklistReplyTypes } from '../model/blacklist/blacklistReplyTypes';
import { consultantReplyTypes } from '../model/consultant/consultantReplyTypes';
import { ticketReplyTypes } from '../model/consultant/ticket/ticketReplyTypes';
import { cpsReplyTypes } from '../model/consultant/cps/cpsReplyTypes';
import { coterieReplyTypes } from '../model/coterie/coterieReplyTypes';
import { serviceReplyTypes } from '../model/service/serviceReplyTypes';
import { contactReplyTypes } from '../model/contact/contactReplyTypes';
import { feedReplyTypes } from '../model/feed/feedReplyTypes';
import { feedbackReplyTypes } from '../model/feedback/feedbackReplyTypes';
import { nicheReplyTypes } from '../model/niche/nicheReplyTypes';
import { ossReplyTypes } from '../model/oss/ossReplyTypes';
import { strategyComponentReplyTypes } from '../model/strategy/component/strategyComponentReplyTypes';
import { strategyReplyTypes } from '../model/strategy/strategyReplyTypes';
import { strategyLifeReplyTypes } from '../model/strategy/strategyLifeReplyTypes';
import { payReplyTypes } from '../model/pay/payReplyTypes';
import { recruitReplyTypes } from '../model/recruit/recruitReplyTypes';
import { incomeReplyTypes } from '../model/income/incomeReplyTypes';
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

/** Each feature area contributes its list of reply types here. */
function registeredGroups(): readonly (readonly ReplyTypeEntry[])[] {
  return [
    genericReplyTypes,
    accountReplyTypes,
    appReplyTypes,
    ossReplyTypes,
    contactReplyTypes,
    blacklistReplyTypes,
    behaviorReplyTypes,
    consultantReplyTypes,
    ticketReplyTypes,
    serviceReplyTypes,
    cpsReplyTypes,
    coterieReplyTypes,
    nicheReplyTypes,
    feedbackReplyTypes,
    appraisalReplyTypes,
    feedReplyTypes,
    teenagerModeReplyTypes,
    strategyComponentReplyTypes,
    strategyReplyTypes,
    strategyLifeReplyTypes,
    payReplyTypes,
    incomeReplyTypes,
    recruitReplyTypes,
  ];
}

/** Reply type name → reader. A call whose reply type is missing here fails (see the converter). */
export class FromJsonFactoryRegistry {
  private static built: ReadonlyMap<string, ReplyTypeEntry> | null = null;

  private constructor() {}

  static get fromJsonFactories(): ReadonlyMap<string, ReplyTypeEntry> {
    FromJsonFactoryRegistry.built ??= FromJsonFactoryRegistry.build(registeredGroups().flat());
    return FromJsonFactoryRegistry.built;
  }

  static build(entries: readonly ReplyTypeEntry[]): ReadonlyMap<string, ReplyTypeEntry> {
    const map = new Map<string, ReplyTypeEntry>();
    for (const entry of entries) {
      if (map.has(entry.name)) throw new Error(`reply_type_registered_twice:${entry.name}`);
      map.set(entry.name, entry);
    }
    return map;
  }
}
