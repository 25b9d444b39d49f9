import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { PagingController } from '../../util/invoker/PagingController';
import { usePageStack } from '../../util/ui/PageStack';
import type { OpenedEntry } from '../../util/ui/PageStackStore';
import { AppScaffold } from '../../widget/frame/AppScaffold';
import { AppPhotoView } from '../../widget/image/AppPhotoView';
import { ErrorIndicator } from '../../widget/paged/ErrorIndicator';
import { NoItemsIndicator } from '../../widget/paged/NoItemsIndicator';
import { PagingSpinner, useEndlessPaging } from '../../widget/paged/useEndlessPaging';

export interface SlidesPageProps<T> {
  controller: PagingController<T>;
  index: number;
}

export interface RankingSlidesProps<T> {
  /** The opener's controller itself: pages loaded here show in the opener's list too. */
  controller: PagingController<T>;
  /** Of the tapped entry in the loaded entries, from 0. */
  index: number;
  photoOf: (item: T) => string | null;
  itemKey: (item: T) => string;
  slide: (item: T, onPhotoTap: () => void) => ReactNode;
}

/**
 * The entries of a ranking one screen-wide slide at a time, opened on the tapped one. A photo tap
 * shows every slide's photo full size; while it does, the back action only ends that view: it is
 * an empty entry on the page stack, so the first back closes it and the second the page.
 */
export function RankingSlidesPage<T>({ controller, index, photoOf, itemKey, slide }: RankingSlidesProps<T>) {
  const stack = usePageStack();
  const scroller = useRef<HTMLDivElement | null>(null);
  const { snapshot, status, end: more } = useEndlessPaging(controller, scroller);
  const jumped = useRef(false);
  const guard = useRef<OpenedEntry<unknown> | null>(null);
  const [fullSize, setFullSize] = useState(false);

  const flipFullSize = () => {
    if (guard.current) {
      guard.current.close();
      return;
    }
    const handle = stack.openWithHandle<unknown>(null, 'dialog');
    guard.current = handle;
    setFullSize(true);
    void handle.result.then(() => {
      if (guard.current === handle) guard.current = null;
      setFullSize(false);
    });
  };

  useEffect(() => () => guard.current?.close(), []);

  const count = snapshot.items?.length ?? 0;
  useLayoutEffect(() => {
    const box = scroller.current;
    if (jumped.current || !box || count === 0) return;
    jumped.current = true;
    box.scrollLeft = Math.min(index, count - 1) * box.clientWidth;
  }, [count, index]);

  let body: ReactNode;
  if (status === 'loadingFirstPage') body = <PagingSpinner />;
  else if (status === 'firstPageError') body = <ErrorIndicator error={controller.error} />;
  else if (status === 'noItemsFound') body = <NoItemsIndicator />;
  else {
    body = (
      <Box
        ref={scroller}
        role="list"
        aria-label="榜单"
        sx={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {(snapshot.items ?? []).map((item, i) => (
          <Box
            key={itemKey(item)}
            role="listitem"
            aria-label={`第${i + 1}个`}
            sx={{
              position: 'relative',
              width: '100vw',
              flexShrink: 0,
              height: '100%',
              overflowY: 'auto',
              scrollSnapAlign: 'start',
            }}
          >
            {slide(item, flipFullSize)}
            {fullSize && (
              <Box
                data-testid="full-size"
                onClick={flipFullSize}
                sx={{ position: 'absolute', inset: 0, zIndex: 3, display: 'flex', alignItems: 'flex-start' }}
              >
                <AppPhotoView url={photoOf(item) ?? ''} />
              </Box>
            )}
          </Box>
        ))}
        {status === 'ongoing' && (
          <Box ref={more} sx={{ width: '100vw', flexShrink: 0, scrollSnapAlign: 'start' }}>
            <PagingSpinner />
          </Box>
        )}
        {status === 'subsequentPageError' && (
          <Box sx={{ width: '100vw', flexShrink: 0, scrollSnapAlign: 'start' }}>
            <ErrorIndicator error={controller.error} />
          </Box>
        )}
      </Box>
    );
  }
  return <AppScaffold title="">{body}</AppScaffold>;
}

/** The slides of a ranking whose entries are judged: each slide gets the judging flag. */
export function JudgedSlidesPage<T extends { readonly photo: string; readonly key: string }>({
  judgingAllowed,
  Slide,
  ...rest
}: SlidesPageProps<T> & {
  judgingAllowed: boolean;
  Slide: ComponentType<{ entry: T; onPhotoTap: () => void; judgingAllowed: boolean }>;
}) {
  return (
    <RankingSlidesPage
      {...rest}
      photoOf={(e) => e.photo}
      itemKey={(e) => e.key}
      slide={(entry, onPhotoTap) => (
        <Slide entry={entry} onPhotoTap={onPhotoTap} judgingAllowed={judgingAllowed} />
      )}
    />
  );
}
