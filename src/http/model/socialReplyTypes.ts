import type { ReplyTypeEntry } from '../converter/ReplyTypeEntry';
import { blacklistReplyTypes } from './blacklist/blacklistReplyTypes';
import { consultantReplyTypes } from './consultant/consultantReplyTypes';
import { cpsReplyTypes } from './consultant/cps/cpsReplyTypes';
import { ticketReplyTypes } from './consultant/ticket/ticketReplyTypes';
import { coterieReplyTypes } from './coterie/coterieReplyTypes';
import { recruitReplyTypes } from './recruit/recruitReplyTypes';
import { serviceReplyTypes } from './service/serviceReplyTypes';

/**
 * The readers of the consultant, service, ticket, coterie, recruitment and blacklist replies: no call
 * of the first screen needs them, and they load as one chunk, so the first call that does waits for a
 * single fetch.
 */
export const socialReplyTypes: readonly ReplyTypeEntry[] = [
  ...consultantReplyTypes,
  ...ticketReplyTypes,
  ...cpsReplyTypes,
  ...serviceReplyTypes,
  ...coterieReplyTypes,
  ...recruitReplyTypes,
  ...blacklistReplyTypes,
];
