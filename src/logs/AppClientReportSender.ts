import type { AppClient } from '../http/AppClient';
import type { ErrorReportSender } from './LogErrorHandler';

/** Posts report lines through the REST client of the current container, resolved at each report. */
export function appClientReportSender(client: () => Pick<AppClient, 'call'>): ErrorReportSender {
  return {
    async send(line: string): Promise<void> {
      await client().call('logReportError', { body: line });
    },
  };
}
