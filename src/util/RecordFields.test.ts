import { describe, expectTypeOf, it } from 'vitest';
import type { RecordFields } from './RecordFields';

class Sample {
  readonly id: string = '';
  note: string | null = null;
  count?: number;
  toJson(): object {
    return {};
  }
  equals = (other: unknown): boolean => other === this;
}

describe('RecordFields', () => {
  it('keeps every data field with its type, writable, and leaves out methods and function fields', () => {
    expectTypeOf<RecordFields<Sample>>().toEqualTypeOf<{ id: string; note: string | null; count?: number }>();
  });
});
