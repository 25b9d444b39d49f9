import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { PageCarousel } from './PageCarousel';
import { VisBlurWrapper } from './VisBlurWrapper';

/** The frame of a layer's read view; "编辑" shows only where an edit is offered. */
export function LayerReadScaffold(p: {
  title: string;
  onBack: () => void;
  /** Null where the item cannot be edited here (remote, read-only, not loaded yet). */
  onEdit: (() => void) | null;
  children?: ReactNode;
}) {
  return (
    <AppScaffold
      title={p.title}
      onBack={p.onBack}
      actions={
        p.onEdit === null
          ? []
          : [
              <Button key="edit" onClick={p.onEdit}>
                编辑
              </Button>,
            ]
      }
    >
      {p.children}
    </AppScaffold>
  );
}

export interface LayerCarouselProps<E> {
  items: readonly E[];
  /** The page shown first; -1 shows the first. */
  initialIndex: number;
  /** The item now on screen, after each swipe. */
  onShown: (item: E) => void;
  sid: string;
  remote: boolean;
  /** The layer's visibility code: which items are free to read. */
  vis: string | null;
  page: (item: E) => ReactNode;
}

/** The items of a layer one a page, swiped sideways; those beyond the free part are blurred. */
export function LayerCarousel<E>(p: LayerCarouselProps<E>) {
  return (
    <PageCarousel
      count={p.items.length}
      initialIndex={p.initialIndex}
      onIndex={(i) => {
        const shown = p.items[i];
        if (shown !== undefined) p.onShown(shown);
      }}
      page={(i) => (
        <VisBlurWrapper sid={p.sid} vis={p.vis} index={i} length={p.items.length} remote={p.remote}>
          {p.page(p.items[i] as E)}
        </VisBlurWrapper>
      )}
    />
  );
}
