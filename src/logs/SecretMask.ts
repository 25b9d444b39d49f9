// "content" carries chat message text, which no log or report may hold; "code" the mailed login
// code; the TURN names the relay's credentials from the server configuration.
const SECRET_NAMES = [
  'token',
  'loginToken',
  'credCode',
  'code',
  'password',
  'authorization',
  'sign',
  'signature',
  'cSign',
  'content',
  'credential',
  'turn_credential',
  'turn_username',
];
const SECRET_NAME_SET = new Set(SECRET_NAMES.map((name) => name.toLowerCase()));

// name=value, name: value, "name":"value" and the header form name: value, case of the name kept;
// a quoted value is masked to its closing quote, so text with blanks does not leak its tail, and an
// authorization value keeps its scheme word out of the way of the credential behind it.
const NAMED_VALUE = new RegExp(
  `(["']?\\b(?:${SECRET_NAMES.join('|')})\\b["']?\\s*[:=]\\s*)` +
    `("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|(?:Bearer|Basic|Digest)\\s+[^"'&\\s,;}\\]]+|[^"'&\\s,;}\\]]+)`,
  'gi',
);
// Presigned URLs carry their credentials in the query.
const URL_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]+)\?[^\s#"'<>]*/gi;
// A run holding percent escapes: a form body or a URL nested in a query.
const URL_ENCODED = /[^\s"'<>]*%[0-9a-f]{2}[^\s"'<>]*/gi;
// A JSON string literal; one that holds escaped quotes carries a JSON text of its own.
const JSON_STRING = /"(?:[^"\\]|\\.)*"/g;
// Envelope result codes ("S00000", "ET0002") say what happened and are no secret.
const RESULT_CODE = /^["']?[A-Z]{1,2}\d{4,5}["']?$/;

function maskNamed(text: string): string {
  return text.replace(NAMED_VALUE, (whole, name: string, value: string) => {
    if (/^["']?code\b/i.test(name) && RESULT_CODE.test(value)) return whole;
    return value.startsWith('"') || value.startsWith("'") ? `${name}${value[0]}***${value[0]}` : `${name}***`;
  });
}

function maskUrlEncoded(text: string): string {
  return text.replace(URL_ENCODED, (run) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(run);
    } catch {
      return run;
    }
    const masked = maskSecrets(decoded);
    return masked === decoded ? run : encodeURIComponent(masked);
  });
}

function maskEscapedJson(text: string): string {
  return text.replace(JSON_STRING, (literal) => {
    if (!literal.includes('\\"')) return literal;
    let inner: unknown;
    try {
      inner = JSON.parse(literal);
    } catch {
      return literal;
    }
    if (typeof inner !== 'string') return literal;
    const masked = maskSecrets(inner);
    return masked === inner ? literal : JSON.stringify(masked);
  });
}

/** Whether a header or field of this name holds a secret. */
export function isSecretName(name: string): boolean {
  return SECRET_NAME_SET.has(name.toLowerCase());
}

/** Replaces secret values and URL queries in a text that leaves the app or reaches a screen. */
export function maskSecrets(text: string): string {
  return maskNamed(maskEscapedJson(maskUrlEncoded(text.replace(URL_QUERY, '$1?***'))));
}
