import { createRef } from 'react';
import type { ReactNode, RefObject } from 'react';

/** Marks a section's root element, so that its left-bar label can scroll it to the pane's top. */
export type SectionKey = RefObject<HTMLDivElement | null>;

export function newSectionKey(): SectionKey {
  return createRef<HTMLDivElement>();
}

/** One section of a filter panel: its key, its left-bar label and its input. */
export abstract class Dimension {
  constructor(
    readonly key: SectionKey,
    readonly label: string,
  ) {}

  abstract child(): ReactNode;
}

export class CustomDimension extends Dimension {
  constructor(
    key: SectionKey,
    label: string,
    readonly builder: (dimension: CustomDimension) => ReactNode,
  ) {
    super(key, label);
  }

  child(): ReactNode {
    return this.builder(this);
  }
}

/** The sections of one panel, in display order. */
export class FilterPanelData {
  constructor(readonly dimensions: readonly Dimension[]) {}
}
