import type { ReactNode } from 'react';

export const NullUtil = Object.freeze({
  /** No component for an absent value, else the one the builder makes. */
  emptyIfNull<T>(value: T | null | undefined, builder: (value: T) => ReactNode): ReactNode[] {
    return value === null || value === undefined ? [] : [builder(value)];
  },
});
