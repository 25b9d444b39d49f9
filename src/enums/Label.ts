import type { TextableEnum } from './TextableEnum';

export type LabelCode = string | number | bigint | boolean;

/** An option whose identity is its code alone: two labels with one code are the same choice. */
export class Label<C extends LabelCode = LabelCode> implements TextableEnum<C> {
  constructor(
    readonly code: C,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return this.text;
  }

  equals(other: unknown): boolean {
    return other instanceof Label && other.code === this.code;
  }

  /** Equal labels give equal keys, so a label can key a Map or a React list by its code. */
  get hashKey(): string {
    return `${typeof this.code}:${String(this.code)}`;
  }

  toString(): string {
    return `Label{code: ${String(this.code)}, text: ${this.text}}`;
  }
}
