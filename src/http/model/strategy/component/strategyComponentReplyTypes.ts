/*
 * Binds the type names of the knowledge, action, stage and event replies to the functions that
 * decode them. The array works at run time: an entry carries a name and an unbound fromJson
 * reader. The interface members at the end work only for the type checker and tie a name to the
 * class its reader returns. Entries made with replyType stand in both places, those made with
 * plainReplyType only in the array.
 */
import { plainReplyType, replyType, type ReplyTypeEntry } from '../../../converter/ReplyTypeEntry';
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
import { ActionEventTypeEventRelFindAllResponse } from './ActionEventTypeEventRelFindAllResponse';
import { ActionEventTypeEventRelFindByIdResponse } from './ActionEventTypeEventRelFindByIdResponse';
import { ActionEventTypeRelFindAllResponse } from './ActionEventTypeRelFindAllResponse';
import { ActionEventTypeRelFindByIdResponse } from './ActionEventTypeRelFindByIdResponse';

/**
 * The replies of the layer reads: thirteen envelopes, and the four link records that no read returns
 * but that the registry still knows, in the registry's order.
 */
export const strategyComponentReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('KnowledgeFindAllResponse', KnowledgeFindAllResponse.fromJson),
  replyType('KnowledgeFindByIdResponse', KnowledgeFindByIdResponse.fromJson),
  replyType('ActionFindAllResponse', ActionFindAllResponse.fromJson),
  replyType('EventStepFindAllResponse', EventStepFindAllResponse.fromJson),
  replyType('EventFindAllResponse', EventFindAllResponse.fromJson),
  replyType('EventTypeFindAllResponse', EventTypeFindAllResponse.fromJson),
  plainReplyType('ActionEventTypeRelFindAllResponse', ActionEventTypeRelFindAllResponse.fromJson),
  replyType('StageFindAllResponse', StageFindAllResponse.fromJson),
  plainReplyType('ActionEventTypeEventRelFindAllResponse', ActionEventTypeEventRelFindAllResponse.fromJson),
  replyType('ActionFindByIdResponse', ActionFindByIdResponse.fromJson),
  replyType('EventStepFindByIdResponse', EventStepFindByIdResponse.fromJson),
  replyType('EventFindByIdResponse', EventFindByIdResponse.fromJson),
  replyType('EventTypeFindByIdResponse', EventTypeFindByIdResponse.fromJson),
  plainReplyType('ActionEventTypeRelFindByIdResponse', ActionEventTypeRelFindByIdResponse.fromJson),
  replyType('StageFindByIdResponse', StageFindByIdResponse.fromJson),
  plainReplyType('ActionEventTypeEventRelFindByIdResponse', ActionEventTypeEventRelFindByIdResponse.fromJson),
  replyType('ActionEventViewFindAllResponse', ActionEventViewFindAllResponse.fromJson),
];

/**
 * Merges these members into the ReplyTypeMap interface of that module and leaves nothing behind at
 * run time. The path is relative, so it has to change along with the imports if this code moves to
 * another folder.
 */
declare module '../../../converter/ReplyTypeMap' {
  // Holds one key for each replyType entry above. The names are strings in the array and property
  // names here, so a rename has to touch both places; a key without its entry would name a reply
  // for which the array holds no reader.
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
    /**
     * This is the one kind here with a list reply but no by-id counterpart.
     */
    ActionEventViewFindAllResponse: ActionEventViewFindAllResponse;
  }
}
