// "content" carries chat message text, which no log or report may hold.
const SECRET_NAMES = ['token', 'loginToken', 'credCode', 'sign', 'signature', 'cSign', 'content'];

// name=value, name: value, "name":"value" and the header form name: value, case of the name kept;
// a quoted value is masked to its closing quote, so text with blanks does not leak its tail.
const NAMED_VALUE = new RegExp(
  `(["']?\\b(?:${SECRET_NAMES.join('|')})\\b["']?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|[^"'&\\s,;}\\]]+)`,
  'gi',
);
// Presigned URLs carry their credentials in the query.
const URL_QUERY = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]+)\?[^\s#"'<>]*/gi;

/** Replaces secret values and URL queries in a text that leaves the app or reaches a screen. */
export function maskSecrets(text: string): string {
  return text
    .replace(URL_QUERY, '$1?***')
    .replace(NAMED_VALUE, (_whole, name: string, value: string) =>
      value.startsWith('"') || value.startsWith("'") ? `${name}${value[0]}***${value[0]}` : `${name}***`,
    );
}
