import { maskSecrets } from '../logs/SecretMask';

// What the HTTP layer writes to logs and error texts goes through the logging's one masking rule
// (secret values, message contents, URL queries).
export { maskSecrets };

const MASK = '***';
const SECRET_HEADERS = ['token', 'logintoken', 'credcode', 'sign', 'signature', 'csign'];

/** Header names whose values never appear in a log. */
export function isSecretHeader(name: string): boolean {
  return SECRET_HEADERS.includes(name.toLowerCase());
}

export function maskHeaders(headers: Headers): string {
  const lines: string[] = [];
  headers.forEach((value, name) =>
    lines.push(`${name}: ${isSecretHeader(name) ? MASK : maskSecrets(value)}`),
  );
  return lines.join('\n');
}
