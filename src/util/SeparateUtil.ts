import { createElement, Fragment, type ReactNode } from 'react';

/** A value that may be absent and the component that shows it. */
export class SepElement<T = unknown> {
  constructor(
    readonly value: T | null | undefined,
    readonly builder: (value: T) => ReactNode,
  ) {}

  build(): ReactNode {
    return this.builder(this.value as T);
  }
}

/** Any `SepElement`, whatever its value type. */
export interface Separable {
  readonly value: unknown;
  build(): ReactNode;
}

function keyed(nodes: ReactNode[]): ReactNode[] {
  return nodes.map((node, i) => createElement(Fragment, { key: i }, node));
}

function present(element: Separable): boolean {
  return element.value !== null && element.value !== undefined;
}

export const SeparateUtil = Object.freeze({
  /** The components with the separator between neighbours. */
  separate(components: readonly ReactNode[], separator: () => ReactNode): ReactNode[] {
    return keyed(components.flatMap((c, i) => (i === 0 ? [c] : [separator(), c])));
  },

  /** The items of the non-empty groups, a separator between groups. */
  separateNonEmpty(groups: readonly (readonly ReactNode[])[], separator: () => ReactNode): ReactNode[] {
    const filled = groups.filter((g) => g.length > 0);
    return keyed(filled.flatMap((g, i) => (i === 0 ? [...g] : [separator(), ...g])));
  },

  /** The components of the elements whose value is present, with separators between them. */
  separateNonNull(elements: readonly Separable[], separator: () => ReactNode): ReactNode[] {
    return SeparateUtil.separate(
      elements.filter(present).map((e) => e.build()),
      separator,
    );
  },

  /** "low – high suffix" from whichever bounds are present; nothing when both are absent. */
  rangeNonNull<T>(
    low: SepElement<T>,
    high: SepElement<T>,
    middle: () => ReactNode,
    suffix: () => ReactNode,
  ): ReactNode[] {
    const nodes: ReactNode[] = [];
    if (present(low)) nodes.push(low.build());
    if (present(high)) {
      if (present(low)) nodes.push(middle());
      nodes.push(high.build());
    }
    if (nodes.length > 0) nodes.push(suffix());
    return keyed(nodes);
  },
});
