import { ValueNotifier } from '../../util/ui/ValueNotifier';

/** The text of one input, held outside the field so that pages can read, fill and clear it. */
export class TextController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

/** The handle of a form: validating shows each failing field's message under it. */
export interface FormHandle {
  validate(): boolean;
}

/** The texts of a record of controllers, under the same keys: a form's values at one moment. */
export function textsOf<K extends string>(
  controllers: Readonly<Record<K, TextController>>,
): Record<K, string> {
  const texts = {} as Record<K, string>;
  for (const key of Object.keys(controllers) as K[]) texts[key] = controllers[key].text;
  return texts;
}
