import devEnv from '../.env.dev?raw';
import prodEnv from '../.env.prod?raw';
import { parseEnvFile } from './util/envFile';

export { envFileFor, parseEnvFile } from './util/envFile';

const IS_PROD = import.meta.env.MODE === 'production';
// A constant condition, so the production bundle carries only its own file.
const FLAVOUR = IS_PROD
  ? ({ file: '.env.prod', text: prodEnv } as const)
  : ({ file: '.env.dev', text: devEnv } as const);

/**
 * The build flavour and the environment file's keys. Keys are checked when first read, not at
 * start, so a missing key only breaks the feature that needs it.
 */
export class AppEnvironment {
  static readonly isProd: boolean = IS_PROD;

  private static env: Map<string, string> | null = null;
  private static packageInfo: { readonly version: string } | null = null;

  private constructor() {}

  static get envFile(): '.env.prod' | '.env.dev' {
    announceFlavour();
    return FLAVOUR.file;
  }

  /** Loads the flavour's environment file; the first step of start-up. */
  static load(): void {
    announceFlavour();
    AppEnvironment.env = parseEnvFile(FLAVOUR.text);
  }

  /** Replaces the loaded environment (tests; `null` goes back to the flavour's file). */
  static setEnvironmentText(text: string | null): void {
    AppEnvironment.env = text === null ? null : parseEnvFile(text);
  }

  /** `read` is the platform's package reader, handed in so that the environment depends on nothing. */
  static async initPackageInfo(read: () => Promise<{ readonly version: string }>): Promise<void> {
    AppEnvironment.packageInfo = await read();
  }

  static get appVersion(): string {
    if (!AppEnvironment.packageInfo) throw new Error('appVersion_read_before_initPackageInfo');
    return AppEnvironment.packageInfo.version;
  }

  static get apiBaseUrl(): string {
    return required('apiBaseUrl');
  }

  static get apiPathPrefix(): string {
    return required('apiPathPrefix');
  }

  static get envServerHost(): string | null {
    return optional('envServerHost');
  }

  static get envPathPrefix(): string | null {
    return optional('envPathPrefix');
  }

  static get mqttServerHost(): string {
    return required('mqttServerHost');
  }

  static get mqttServerPort(): number {
    return integer('mqttServerPort');
  }

  static get turnServer(): string {
    return required('turnServer');
  }

  static get appName(): string {
    return required('appName');
  }

  static get imgResizeBaseUrl(): string {
    return required('imgResizeBaseUrl');
  }

  static get privacyAgreementUrl(): string {
    return required('privacyAgreementUrl');
  }

  static get userAgreementUrl(): string {
    return required('userAgreementUrl');
  }

  static get versionsUrl(): string {
    return required('versionsUrl');
  }

  static get dbPerPage(): number {
    return integer('dbPerPage');
  }

  /** True: payments go through the vendor; false: the vendor step is a short wait that succeeds. */
  static get devRequirePay(): boolean {
    const text = optional('devRequirePay') ?? 'true';
    if (text !== 'true' && text !== 'false') throw new Error(`env_value_illegal: devRequirePay=${text}`);
    return text === 'true';
  }

  /** The operator's contact line on the About page; the line is left out when absent. */
  static get aboutContact(): string | null {
    return optional('aboutContact');
  }

  /** The operator's site registration number, and the regulator's page to look it up. */
  static get aboutIcpRecord(): string | null {
    return optional('aboutIcpRecord');
  }

  static get aboutIcpLookupUrl(): string | null {
    return optional('aboutIcpLookupUrl');
  }

  /** The operator's public-security registration number, and the page to look it up. */
  static get aboutSecurityRecord(): string | null {
    return optional('aboutSecurityRecord');
  }

  static get aboutSecurityLookupUrl(): string | null {
    return optional('aboutSecurityLookupUrl');
  }

  /** Salt shared with the server for signing one-time codes. */
  static get signSalt(): string {
    return required('signSalt');
  }

  /** Tech-support passcode while nobody is signed in; kept out of the program text. */
  static get techSupportPasscode(): string {
    return required('techSupportPasscode');
  }

  /** Constant of the per-account, per-day tech-support passcode rule. */
  static get techSupportFactor(): bigint {
    const text = required('techSupportFactor');
    if (!/^\d+$/.test(text)) throw new Error('env_value_illegal: techSupportFactor');
    return BigInt(text);
  }

  /** @internal the loaded map, loading the flavour's file when start-up has not yet done so. */
  static raw(key: string): string | null {
    AppEnvironment.env ??= parseEnvFile(FLAVOUR.text);
    return AppEnvironment.env.get(key) ?? null;
  }
}

function announceFlavour(): void {
  console.info(`AppEnvironment: flavour ${IS_PROD ? 'production' : 'development'}, ${FLAVOUR.file}`);
}

function optional(key: string): string | null {
  return AppEnvironment.raw(key);
}

function required(key: string): string {
  const value = AppEnvironment.raw(key);
  if (value === null) throw new Error(`env_key_missing: ${key}`);
  return value;
}

function integer(key: string): number {
  const text = required(key).trim();
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new Error(`env_value_illegal: ${key}=${text}`);
  }
  return Number(text);
}
