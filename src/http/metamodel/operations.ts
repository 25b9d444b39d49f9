import { accountOperations } from './ops/accountOperations';
import { chatOperations } from './ops/chatOperations';
import { consultantOperations } from './ops/consultantOperations';
import { coterieOperations } from './ops/coterieOperations';
import { nicheOperations } from './ops/nicheOperations';
import { strategyOperations } from './ops/strategyOperations';

/** Every REST operation of the app, one row each. */
export const operations = [
  ...accountOperations,
  ...chatOperations,
  ...strategyOperations,
  ...nicheOperations,
  ...consultantOperations,
  ...coterieOperations,
] as const;
