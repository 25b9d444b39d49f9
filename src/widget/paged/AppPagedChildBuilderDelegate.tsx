import type { ReactNode } from 'react';
import type { PagingController } from '../../util/invoker/PagingController';
import { ErrorIndicator, ErrorIndicatorInline } from './ErrorIndicator';
import { NoItemsIndicator } from './NoItemsIndicator';

/** Which view a paged list shows for each of its states; unset members fall back to the list's defaults. */
export interface PagedChildBuilderDelegate<T> {
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly firstPageErrorIndicatorBuilder?: () => ReactNode;
  readonly newPageErrorIndicatorBuilder?: () => ReactNode;
  readonly firstPageProgressIndicatorBuilder?: () => ReactNode;
  readonly newPageProgressIndicatorBuilder?: () => ReactNode;
  readonly noItemsFoundIndicatorBuilder?: () => ReactNode;
  readonly noMoreItemsIndicatorBuilder?: () => ReactNode;
  readonly animateTransitions: boolean;
}

/** The app's list states: its error view with the controller's latest error, and "空" when empty. */
export class AppPagedChildBuilderDelegate<T> implements PagedChildBuilderDelegate<T> {
  readonly firstPageErrorIndicatorBuilder: () => ReactNode;
  readonly newPageErrorIndicatorBuilder: () => ReactNode;
  readonly noItemsFoundIndicatorBuilder: () => ReactNode;
  readonly animateTransitions = false;

  constructor(
    readonly itemBuilder: (item: T, index: number) => ReactNode,
    controller: PagingController<T>,
    options: { noItemsFoundIndicatorBuilder?: () => ReactNode; retry?: () => void } = {},
  ) {
    // Read at build time, so a retried load that fails again shows the newer error.
    this.firstPageErrorIndicatorBuilder = () => (
      <ErrorIndicator retry={options.retry} error={controller.error} />
    );
    this.newPageErrorIndicatorBuilder = this.firstPageErrorIndicatorBuilder;
    this.noItemsFoundIndicatorBuilder = options.noItemsFoundIndicatorBuilder ?? (() => <NoItemsIndicator />);
  }
}

/** For lists nested in a card or bubble: a compact retry on any error. */
export class AppPagedChildBuilderDelegateSmall<T> implements PagedChildBuilderDelegate<T> {
  readonly firstPageErrorIndicatorBuilder: () => ReactNode;
  readonly newPageErrorIndicatorBuilder: () => ReactNode;
  readonly noItemsFoundIndicatorBuilder = () => <NoItemsIndicator />;
  readonly animateTransitions = false;

  constructor(
    readonly itemBuilder: (item: T, index: number) => ReactNode,
    retry: () => void,
  ) {
    this.firstPageErrorIndicatorBuilder = () => <ErrorIndicatorInline retry={retry} />;
    this.newPageErrorIndicatorBuilder = this.firstPageErrorIndicatorBuilder;
  }
}
