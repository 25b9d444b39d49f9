/** One sort order of a list: the code its query sends as "ordBy", and the tab's text. */
export interface OrdByEnum {
  readonly code: string;
  readonly text: string;
}

export function ordByEnum(code: string, text: string): OrdByEnum {
  return Object.freeze({ code, text });
}
