import { useMemo } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { childDragHandlers, NestedScrollV2Gesture, parentDragHandlers } from './NestedScrollData';
import type { NestedScrollData, VerticalDragHandlers } from './NestedScrollData';
import type { ScrollController } from './ScrollController';
import { useVerticalDrag } from './useVerticalDrag';

function DragArea({ handlers, children }: { handlers: VerticalDragHandlers; children?: ReactNode }) {
  const detector = useVerticalDrag(handlers);
  return (
    <Box {...detector} sx={{ touchAction: 'none', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {children}
    </Box>
  );
}

/** A list whose own user scrolling is off: only its controller's drags move it. */
export function ControlledScrollView({
  controller,
  sx,
  children,
  label,
}: {
  controller: ScrollController;
  sx?: SxProps<Theme>;
  children?: ReactNode;
  label?: string;
}) {
  return (
    <Box
      ref={controller.attach}
      role="list"
      aria-label={label}
      sx={[{ overflowY: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}

/** Around the outer list of a page: drags that begin outside every inner list move it. */
export function NestedScrollWrapperParent({
  data,
  children,
}: {
  data: NestedScrollData;
  children?: ReactNode;
}) {
  const handlers = useMemo(() => parentDragHandlers(data), [data]);
  return <DragArea handlers={handlers}>{children}</DragArea>;
}

/** Around one inner list: it moves until its edge, then the same gesture moves the outer list. */
export function NestedScrollWrapperChild({
  data,
  controller,
  children,
}: {
  data: NestedScrollData;
  controller: ScrollController;
  children?: ReactNode;
}) {
  const handlers = useMemo(() => childDragHandlers(data, controller), [data, controller]);
  return <DragArea handlers={handlers}>{children}</DragArea>;
}

/** One wrapper around an inner list that knows the outer list, if there is one. */
export function NestedScrollWrapperV2({
  outerController,
  innerController,
  children,
}: {
  outerController: ScrollController | null;
  innerController: ScrollController;
  children?: ReactNode;
}) {
  const handlers = useMemo(
    () => new NestedScrollV2Gesture(outerController, innerController),
    [outerController, innerController],
  );
  return <DragArea handlers={handlers}>{children}</DragArea>;
}

/**
 * Keeps its child's state while it is scrolled out of a tab or page view. React keeps a child's
 * state for as long as it stays mounted, so the tab and page views that hold such children keep
 * them mounted; this wrapper marks the child and shows it unchanged.
 */
export function KeepAliveWrapper({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
