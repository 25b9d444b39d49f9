interface JsonRow {
  toJson(): Record<string, unknown>;
}

/** The body of a component reply in its JSON form: rows as their own JSON objects, none as null. */
export function rowsJson(body: readonly JsonRow[] | null): Record<string, unknown>[] | null {
  return body === null ? null : body.map((r) => r.toJson());
}

export function rowJson(body: JsonRow | null): Record<string, unknown> | null {
  return body === null ? null : body.toJson();
}
