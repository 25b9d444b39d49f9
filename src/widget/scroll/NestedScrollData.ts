import { Logger } from '../../logs/Logger';
import type {
  Box,
  DragEndDetails,
  DragStartDetails,
  DragUpdateDetails,
  ScrollController,
  ScrollDrag,
} from './ScrollController';

const log = Logger.get('NestedScrollWrapperChild');

/** At most one drag in progress; its end of life clears it. */
class DragHolder {
  currentDrag: ScrollDrag | null = null;

  /** Cancels the drag in progress and begins one on `controller`, which becomes current. */
  startDrag(controller: ScrollController, details: DragStartDetails): void {
    this.currentDrag?.cancel();
    const drag: ScrollDrag = controller.drag(details, () => {
      if (this.currentDrag === drag) this.currentDrag = null;
    });
    this.currentDrag = drag;
  }
}

/** The drag state one page's parent and child wrappers share. */
export class NestedScrollData extends DragHolder {
  draggedController: ScrollController | null = null;
  isChildScroll = false;

  constructor(readonly outerController: ScrollController) {
    super();
  }
}

/** The handlers a vertical-drag detector calls. */
export interface VerticalDragHandlers {
  onStart(details: DragStartDetails): void;
  onUpdate(details: DragUpdateDetails): void;
  onEnd(details: DragEndDetails): void;
  onCancel(): void;
}

function contains(box: Box | null, at: DragStartDetails['globalPosition']): boolean {
  if (!box || box.right <= box.left || box.bottom <= box.top) return false;
  return at.x >= box.left && at.x <= box.right && at.y >= box.top && at.y <= box.bottom;
}

/** Whether this update pushes the inner list against the edge it already stands at. */
function pushesPastEdge(inner: ScrollController, delta: number): { atBottom: boolean; atTop: boolean } {
  return { atBottom: delta < 0 && inner.atMax, atTop: delta > 0 && inner.atMin };
}

/** A drag that starts anywhere in the outer list outside an inner one moves the outer list. */
export function parentDragHandlers(data: NestedScrollData): VerticalDragHandlers {
  return {
    onStart: (details) => data.startDrag(data.outerController, details),
    onUpdate: (details) => data.currentDrag?.update(details),
    onEnd: (details) => data.currentDrag?.end(details),
    onCancel: () => data.currentDrag?.cancel(),
  };
}

/**
 * A drag that starts on the inner list moves it until it stands at the edge the finger pushes
 * towards; from then on the same gesture moves the outer list until the finger lifts.
 */
export function childDragHandlers(data: NestedScrollData, inner: ScrollController): VerticalDragHandlers {
  return {
    onStart(details) {
      if (contains(inner.box, details.globalPosition)) {
        data.draggedController = inner;
        data.startDrag(inner, details);
        data.isChildScroll = true;
        log.fine('child_handleDragStart,set_ChildScroll:true');
      } else {
        log.fine('warn_renderBox_null_or_notContained');
        data.draggedController = data.outerController;
        data.startDrag(data.outerController, details);
        data.isChildScroll = false;
        log.fine('child_handleDragStart_set_drag,set_ChildScroll:false');
      }
    },
    onUpdate(details) {
      log.fine(`details_primaryDelta:${details.primaryDelta}`);
      if (data.draggedController === inner) {
        const { atBottom, atTop } = pushesPastEdge(inner, details.primaryDelta);
        log.fine(`is_at_bottom:${atBottom},is_at_top:${atTop}`);
        if (atBottom || atTop) {
          data.draggedController = data.outerController;
          data.startDrag(data.outerController, details);
          data.currentDrag?.update(details);
          data.isChildScroll = false;
        } else {
          data.currentDrag?.update(details);
        }
      } else {
        data.currentDrag?.update(details);
      }
      log.fine(`child_handleDragUpdate,isChildScroll:${data.isChildScroll}`);
    },
    onEnd: (details) => data.currentDrag?.end(details),
    onCancel: () => data.currentDrag?.cancel(),
  };
}

/**
 * The single wrapper: its own drag, tested against the inner list's edges on every update, so each
 * update at an edge begins a fresh drag of the outer list; without an outer list it never hands over.
 */
export class NestedScrollV2Gesture extends DragHolder implements VerticalDragHandlers {
  constructor(
    private readonly outer: ScrollController | null,
    private readonly inner: ScrollController,
  ) {
    super();
  }

  onStart(details: DragStartDetails): void {
    if (contains(this.inner.box, details.globalPosition)) this.startDrag(this.inner, details);
    else if (this.outer) this.startDrag(this.outer, details);
  }

  onUpdate(details: DragUpdateDetails): void {
    if (this.outer) {
      const { atBottom, atTop } = pushesPastEdge(this.inner, details.primaryDelta);
      if (atBottom || atTop) this.startDrag(this.outer, details);
    }
    this.currentDrag?.update(details);
  }

  onEnd(details: DragEndDetails): void {
    this.currentDrag?.end(details);
  }

  onCancel(): void {
    this.currentDrag?.cancel();
  }
}
