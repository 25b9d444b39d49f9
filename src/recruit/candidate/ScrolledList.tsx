import { forwardRef, useEffect, useSyncExternalStore, type HTMLAttributes, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { pagingStatusOf, type PagingController } from '../../util/invoker/PagingController';
import { ErrorIndicator } from '../../widget/paged/ErrorIndicator';
import { NoItemsIndicator } from '../../widget/paged/NoItemsIndicator';
import { PagingSpinner } from '../../widget/paged/useEndlessPaging';

/**
 * A paged list drawn only where it shows, scrolled by the page around it (the post's page, whose
 * head scrolls away above the list), so that a thousand candidates cost what a screen of them does.
 */
export function ScrolledList<T>({
  controller,
  scrollParent,
  label,
  renderItem,
}: {
  controller: PagingController<T>;
  scrollParent: HTMLElement;
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const status = pagingStatusOf(state);
  useEffect(() => {
    if (status === 'loadingFirstPage') controller.requestNextPage();
  }, [controller, status]);
  if (status === 'loadingFirstPage') return <PagingSpinner />;
  if (status === 'firstPageError') return <ErrorIndicator error={controller.error} />;
  if (status === 'noItemsFound') return <NoItemsIndicator />;
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={state.items as T[]}
      itemContent={(index, item) => renderItem(item, index)}
      endReached={() => controller.requestNextPage()}
      components={{
        List: forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function List(props, ref) {
          return <div {...props} ref={ref} role="list" aria-label={label} />;
        }),
        Footer: () => (status === 'ongoing' ? <PagingSpinner /> : null),
      }}
    />
  );
}
