/**
 * One masking rule for everything the HTTP layer writes to logs or error reports: secret values
 * in headers, query strings and JSON bodies, message contents, and the queries of presigned URLs.
 */
const SECRET_KEYS = ['token', 'loginToken', 'credCode', 'sign', 'signature', 'cSign', 'content'];
const MASK = '***';

const keyAlternatives = SECRET_KEYS.join('|');
// "key": "value" and "key": 123 inside JSON text.
const jsonPair = new RegExp(
  `("(?:${keyAlternatives})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?[0-9][0-9.eE+-]*)`,
  'gi',
);
// key=value inside query strings.
const queryPair = new RegExp(`([?&](?:${keyAlternatives})=)[^&#\\s"']*`, 'gi');
// key: value on a header line of a log dump.
const headerLine = new RegExp(`(^|\\n)(\\s*(?:${keyAlternatives})\\s*:\\s*)[^\\n]*`, 'gi');
// Presigned URLs carry their credentials in the query: drop the whole query.
const signedUrl = /(https?:\/\/[^\s"'?]+)\?([^\s"']*)/gi;
const signedQueryParam =
  /(^|&)[^=&]*(signature|sign|credential|policy|accesskey|security-token|token|expires)[^=&]*=/i;

export function maskSecrets(text: string): string {
  return text
    .replace(signedUrl, (whole: string, base: string, query: string) =>
      signedQueryParam.test(query) ? `${base}?${MASK}` : whole,
    )
    .replace(jsonPair, `$1"${MASK}"`)
    .replace(queryPair, `$1${MASK}`)
    .replace(headerLine, `$1$2${MASK}`);
}

/** Header names whose values never appear in a log. */
export function isSecretHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_KEYS.some((key) => key.toLowerCase() === lower);
}

export function maskHeaders(headers: Headers): string {
  const lines: string[] = [];
  headers.forEach((value, name) =>
    lines.push(`${name}: ${isSecretHeader(name) ? MASK : maskSecrets(value)}`),
  );
  return lines.join('\n');
}
