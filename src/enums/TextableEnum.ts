/** A selectable option: a code that travels or is compared, and the text shown for it. */
export interface TextableEnum<C = string> {
  readonly code: C;
  readonly text: string;
  /** The display text under the code-table convention's name. */
  readonly label: string;
}

export class DefaultTextableEnum implements TextableEnum {
  constructor(
    readonly code: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return this.text;
  }
}

export const TextableEnum = Object.freeze({
  /** The filter choice that sets no restriction. */
  UNLIMITED: new DefaultTextableEnum('__unlimited', '不限'),
});
