import { isSecretName, maskSecrets } from '../logs/SecretMask';

// What the HTTP layer writes to logs and error texts goes through the logging's one masking rule
// (secret values, message contents, URL queries).
export { maskSecrets };

const MASK = '***';
export function maskHeaders(headers: Headers): string {
  const lines: string[] = [];
  headers.forEach((value, name) => lines.push(`${name}: ${isSecretName(name) ? MASK : maskSecrets(value)}`));
  return lines.join('\n');
}
