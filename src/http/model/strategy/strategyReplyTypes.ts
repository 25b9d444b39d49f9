import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { StrategyVisResponse } from './StrategyVis';

/** The envelopes of the strategy header reads. */
export const strategyReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('StrategyVisResponse', StrategyVisResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    StrategyVisResponse: StrategyVisResponse;
  }
}
