import { PayStats } from './PayStats';

/** The platform's operating-system version; a browser that is no Android phone says "web". */
function osVersion(): string {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const android = /Android ([\d.]+)/.exec(agent);
  return android ? android[1] : 'web';
}

export const StatsUtil = Object.freeze({
  genStats(): PayStats {
    return new PayStats(`android_${osVersion()}`);
  },
});
