import { AppEnvironment } from '../AppEnvironment';

/**
 * Verbose logging: always in development; in production only while tech-support mode is on. The
 * tech-support flag lives above the logs, so the composition root hands in how to read it; until then
 * it reads off, which keeps code that logs before start-up quiet in production.
 */
export class LogPolicy {
  private static techSupport: () => boolean = () => false;

  private constructor() {}

  static bindTechSupport(flag: () => boolean): void {
    LogPolicy.techSupport = flag;
  }

  static get enableLog(): boolean {
    return !AppEnvironment.isProd || LogPolicy.techSupport();
  }
}
