/*
 * Shows a paged list whose rows slide open to reveal one action, over a controller that the caller
 * owns. The delegate draws the rows and, once an action succeeds, takes the entry out of that same
 * controller, so the list shrinks without a reload. A failed action ends in the log and the row
 * stays.
 */
import { useMemo, type ReactNode } from 'react';
import { AppException } from '../../http/AppException';
import { Logger } from '../../logs/Logger';
import { Invoker } from '../../util/invoker/Invoker';
import type { PagingController } from '../../util/invoker/PagingController';
import { PagingControllerExtension } from '../../util/invoker/PagingControllerExtension';
import { AppSlidableAction } from '../../widget/display/AppSlidableAction';
import { ListTileDivider } from '../../widget/display/ListTileDivider';
import { PullToRefresh } from '../../widget/display/PullToRefresh';
import { SlidableTile } from '../../widget/display/SlidableTile';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppPagedChildBuilderDelegate } from '../../widget/paged/AppPagedChildBuilderDelegate';
import { PagedListView } from '../../widget/paged/PagedListView';

const log = Logger.get('SlidableRowsPage');

export interface SlidableRowsPageProps<T> {
  title: string;
  controller: PagingController<T>;
  row: (entry: T) => ReactNode;
  onTap: (entry: T) => void;
  /** The row's one slide action: it runs under the progress text, and the row goes when it succeeds. */
  slide: { label: string; progress: string; run: (entry: T) => Promise<boolean> };
  /**
   * Called on a pull; this component does not reset the controller itself.
   */
  onRefresh: () => void;
}

/** The coterie lists of follows, memberships and favourites: rows slid open to take one back. */
export function SlidableRowsPage<T>({
  title,
  controller,
  row,
  onTap,
  slide,
  onRefresh,
}: SlidableRowsPageProps<T>) {
  // A change in any dependency builds a new delegate, so callers should keep `slide` and the
  // callbacks stable between renders.
  const delegate = useMemo(() => {
    const act = async (entry: T) => {
      try {
        const done = await Invoker.serviceWithProgress(() => slide.run(entry), slide.progress);
        // Both a false result and a throw leave the row in place.
        if (done) PagingControllerExtension.removeOne(controller, entry);
      } catch (e) {
        // The dialog has shown an expected failure already.
        if (e instanceof AppException) log.warning('slide_action_fail', e);
        else log.severe('slide_action_fail', e);
      }
    };
    // Rows and controller are bound together here: the retry repeats the failed request on the
    // same controller that `act` removes from.
    return new AppPagedChildBuilderDelegate<T>(
      (entry) => (
        <>
          <SlidableTile
            extentRatio={0.5}
            onTap={() => onTap(entry)}
            actions={[AppSlidableAction.delete(() => act(entry), { label: slide.label })]}
          >
            {row(entry)}
          </SlidableTile>
          <ListTileDivider />
        </>
      ),
      controller,
      { retry: () => controller.retryLastFailedRequest() },
    );
  }, [controller, row, onTap, slide]);

  return (
    <AppScaffold title={title}>
      <PullToRefresh onRefresh={onRefresh}>
        <PagedListView controller={controller} delegate={delegate} />
      </PullToRefresh>
    </AppScaffold>
  );
}
