import { CommandEnum } from '../enums/CommandEnum';

/** The value a detail page closes with so that its list page drops the item it removed. */
export class PopCommand<V = unknown> {
  constructor(
    readonly cmd: CommandEnum,
    readonly value: V,
  ) {}

  static remove<V>(value: V): PopCommand<V> {
    return new PopCommand(CommandEnum.remove, value);
  }

  toString(): string {
    return `PopCommand{cmd: ${this.cmd.toString()}, value: ${String(this.value)}}`;
  }
}
