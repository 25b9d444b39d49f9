import { replyType, type ReplyTypeEntry } from '../../../converter/ReplyTypeEntry';
import { KnowledgeFindAllResponse } from './KnowledgeFindAllResponse';
import { KnowledgeFindByIdResponse } from './KnowledgeFindByIdResponse';
import { ActionFindAllResponse } from './ActionFindAllResponse';
import { EventStepFindAllResponse } from './EventStepFindAllResponse';
import { EventFindAllResponse } from './EventFindAllResponse';
import { EventTypeFindAllResponse } from './EventTypeFindAllResponse';
import { StageFindAllResponse } from './StageFindAllResponse';
import { ActionFindByIdResponse } from './ActionFindByIdResponse';
import { EventStepFindByIdResponse } from './EventStepFindByIdResponse';
import { EventFindByIdResponse } from './EventFindByIdResponse';
import { EventTypeFindByIdResponse } from './EventTypeFindByIdResponse';
import { StageFindByIdResponse } from './StageFindByIdResponse';
import { ActionEventViewFindAllResponse } from './ActionEventViewFindAllResponse';

/** The envelopes of the thirteen layer reads. */
export const strategyComponentReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('KnowledgeFindAllResponse', KnowledgeFindAllResponse.fromJson),
  replyType('KnowledgeFindByIdResponse', KnowledgeFindByIdResponse.fromJson),
  replyType('ActionFindAllResponse', ActionFindAllResponse.fromJson),
  replyType('EventStepFindAllResponse', EventStepFindAllResponse.fromJson),
  replyType('EventFindAllResponse', EventFindAllResponse.fromJson),
  replyType('EventTypeFindAllResponse', EventTypeFindAllResponse.fromJson),
  replyType('StageFindAllResponse', StageFindAllResponse.fromJson),
  replyType('ActionFindByIdResponse', ActionFindByIdResponse.fromJson),
  replyType('EventStepFindByIdResponse', EventStepFindByIdResponse.fromJson),
  replyType('EventFindByIdResponse', EventFindByIdResponse.fromJson),
  replyType('EventTypeFindByIdResponse', EventTypeFindByIdResponse.fromJson),
  replyType('StageFindByIdResponse', StageFindByIdResponse.fromJson),
  replyType('ActionEventViewFindAllResponse', ActionEventViewFindAllResponse.fromJson),
];

declare module '../../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    KnowledgeFindAllResponse: KnowledgeFindAllResponse;
    KnowledgeFindByIdResponse: KnowledgeFindByIdResponse;
    ActionFindAllResponse: ActionFindAllResponse;
    EventStepFindAllResponse: EventStepFindAllResponse;
    EventFindAllResponse: EventFindAllResponse;
    EventTypeFindAllResponse: EventTypeFindAllResponse;
    StageFindAllResponse: StageFindAllResponse;
    ActionFindByIdResponse: ActionFindByIdResponse;
    EventStepFindByIdResponse: EventStepFindByIdResponse;
    EventFindByIdResponse: EventFindByIdResponse;
    EventTypeFindByIdResponse: EventTypeFindByIdResponse;
    StageFindByIdResponse: StageFindByIdResponse;
    ActionEventViewFindAllResponse: ActionEventViewFindAllResponse;
  }
}
