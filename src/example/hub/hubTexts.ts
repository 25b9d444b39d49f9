import { AppEnvironment } from '../../AppEnvironment';
import type { AppConfig } from '../../http/model/app/AppConfig';
import type { AppConfigPreference } from '../../preference/AppConfigPreference';

/** Shaped like a formatted line of an uncaught error, with the browser's hook for those as its source. */
export const errorReportSample =
  'SEVERE 2024-03-12 12:06:54.142614 LogErrorHandler window.onerror manual error';

export const newVersionDescription = '修复了已知问题'.repeat(8);

export function flavorText(
  isProd: boolean = AppEnvironment.isProd,
  releaseMode: boolean = import.meta.env.PROD,
): string {
  return `flavor: ${isProd ? 'prod' : 'dev'}, releaseMode: ${String(releaseMode)}`;
}

/**
 * The console lines of the stored TURN settings and the fetched configuration. The credential is a
 * secret: only whether one is stored is printed, and the fetched one is left out.
 */
export function appConfigLines(
  stored: Pick<AppConfigPreference, 'turn_username' | 'turn_credential'>,
  fetched: AppConfig | null,
): string[] {
  const lines = [
    `turn_username:${stored.turn_username}`,
    `turn_credential:${stored.turn_credential === '' ? 'absent' : 'stored'}`,
  ];
  if (fetched) {
    const shown = Object.fromEntries(Object.entries(fetched).filter(([key]) => key !== 'turn_credential'));
    lines.push(
      JSON.stringify(shown, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value)),
    );
  }
  return lines;
}
