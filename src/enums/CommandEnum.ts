/** What a detail page asks of the list page that opened it. */
export class CommandEnum {
  static readonly remove = new CommandEnum('remove', '删除');
  static readonly values: readonly CommandEnum[] = Object.freeze([CommandEnum.remove]);

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromCode(code: string): CommandEnum {
    const found = CommandEnum.values.find((c) => c.code === code);
    if (!found) throw new Error(`illegal_code:${code}`);
    return found;
  }

  toString(): string {
    return `CommandEnum.${this.code}`;
  }
}
