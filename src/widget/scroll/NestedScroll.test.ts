/*
 * Plays finger drags into the nested-scroll handlers and checks how far the inner and outer list
 * each moved. Plain objects take the place of elements, and a hand-run frame queue takes the place
 * of the browser's, so positions are exact and a fling runs only when a test asks. `page` builds
 * the pair of lists and `drag` plays the start, the moves and the lift. A finger moving down has a
 * positive delta and lowers `scrollTop`.
 */
import { describe, expect, it } from 'vitest';
import {
  childDragHandlers,
  NestedScrollData,
  NestedScrollV2Gesture,
  parentDragHandlers,
} from './NestedScrollData';
import type { VerticalDragHandlers } from './NestedScrollData';
import { ScrollController, type FrameScheduler, type ScrollTarget } from './ScrollController';

/** A list of `content` pixels in a window of `view`, laid out at `top` (0-high when not laid out). */
function list(content: number, view: number, top: number, scrollTop = 0): ScrollTarget {
  // `scrollTop` is a plain property that keeps whatever is written, where a real element would
  // clamp it. An expected 800 thus checks that the scrolling code itself stops at the limit.
  return {
    scrollTop,
    scrollHeight: content,
    clientHeight: view,
    // The box spans x from 0 to 300, so the drags at x = 10 are decided by y alone. A `view` of 0
    // gives an empty box, which the handlers treat as not containing any point.
    getBoundingClientRect: () => ({ left: 0, right: 300, top, bottom: top + view }),
  };
}

function manualFrames() {
  const queue: ((now: number) => void)[] = [];
  let now = 0;
  const frames: FrameScheduler = (callback) => {
    queue.push(callback);
    return () => queue.splice(queue.indexOf(callback), 1);
  };
  const run = () => {
    // The length is read again on each pass, so a frame that asks for the next one is followed up
    // in the same run. The cap of 1000 frames, 16 seconds of this clock, stops an animation that
    // never settles.
    for (let i = 0; i < 1000 && queue.length > 0; i++) {
      now += 16;
      queue.shift()?.(now);
    }
  };
  return { frames, run };
}

/**
 * The outer list starts at 500 of at most 2400. The inner one covers y from 200 to 400 and scrolls
 * to at most 800, so a drag from y = 250 starts on it and one from y = 100 starts above it.
 */
function page(innerScrollTop: number, innerLaidOut = true) {
  const outerTarget = list(3000, 600, 0, 500);
  const innerTarget = innerLaidOut ? list(1000, 200, 200, innerScrollTop) : list(0, 0, 0);
  const { frames, run } = manualFrames();
  const outer = new ScrollController(frames);
  // Both controllers share one frame queue, so `runFrames` moves whichever list is flinging.
  const inner = new ScrollController(frames);
  outer.attach(outerTarget);
  inner.attach(innerTarget);
  const data = new NestedScrollData(outer);
  return { outerTarget, innerTarget, data, outer, inner, runFrames: run };
}

/** Drags from y = `from` by the given finger moves, then lifts with `velocity`. */
function drag(handlers: VerticalDragHandlers, from: number, moves: number[], velocity = 0, lift = true) {
  let y = from;
  handlers.onStart({ globalPosition: { x: 10, y }, localPosition: { x: 10, y } });
  for (const delta of moves) {
    y += delta;
    handlers.onUpdate({ globalPosition: { x: 10, y }, localPosition: { x: 10, y }, primaryDelta: delta });
  }
  // Without the lift the drag stays current, so a test can look at the shared state in the middle
  // of a gesture.
  if (lift) handlers.onEnd({ primaryVelocity: velocity });
}

interface PairCase {
  name: string;
  innerScrollTop: number;
  moves: number[];
  inner: number;
  outer: number;
}

describe('NestedScrollWrapperChild with its parent', () => {
  // The update that finds the edge is itself passed to the outer list, so no movement is lost: 500
  // - 30 - 20 = 450. In the last case -10 brings the inner list to 800, -40 takes the outer to
  // 540, and +25 brings it back to 515, although the inner list could have scrolled again.
  it.each([
    {
      name: 'inner at its top, finger down: the outer moves from the first update',
      innerScrollTop: 0,
      moves: [30, 20],
      inner: 0,
      outer: 450,
    },
    {
      name: 'inner mid-content: only the inner moves',
      innerScrollTop: 400,
      moves: [-30, 50],
      inner: 380,
      outer: 500,
    },
    {
      name: 'inner at its bottom, finger up: the outer moves on, and keeps moving when the finger turns',
      innerScrollTop: 790,
      moves: [-10, -40, 25],
      inner: 800,
      outer: 515,
    },
  ] satisfies PairCase[])('$name', ({ innerScrollTop, moves, inner, outer }) => {
    const p = page(innerScrollTop);
    drag(childDragHandlers(p.data, p.inner), 250, moves);
    expect(p.innerTarget.scrollTop).toBe(inner);
    expect(p.outerTarget.scrollTop).toBe(outer);
  });

  it('marks which list the gesture moves and clears the drag at its end', () => {
    const p = page(0);
    const child = childDragHandlers(p.data, p.inner);
    drag(child, 250, [-10], 0, false);
    expect(p.data.isChildScroll).toBe(true);
    // The first drag left the inner list at 10. The first +10 brings it to 0 and still belongs to
    // it; the second finds it at its top and hands over. One move would not be enough here.
    drag(child, 250, [10, 10], 0, false);
    expect(p.data.isChildScroll).toBe(false);
    expect(p.data.draggedController).toBe(p.outer);
    child.onEnd({ primaryVelocity: 0 });
    expect(p.data.currentDrag).toBeNull();
  });

  it('an inner list not yet laid out leaves the gesture to the outer list', () => {
    const p = page(0, false);
    // The point lies in no box, so the outer list is chosen at the start and not by an edge: 500 +
    // 40 = 540.
    drag(childDragHandlers(p.data, p.inner), 250, [-40]);
    expect(p.outerTarget.scrollTop).toBe(540);
  });

  it('a drag outside any inner list moves the outer list, and a fast release flings it further', () => {
    const p = page(0);
    drag(parentDragHandlers(p.data), 100, [-20, -20], -1500);
    // Still 540 right after the lift: the fling moves the list only as frames run.
    expect(p.outerTarget.scrollTop).toBe(540);
    p.runFrames();
    expect(p.outerTarget.scrollTop).toBeGreaterThan(900);
    expect(p.innerTarget.scrollTop).toBe(0);
  });

  it('a slow release stops where the finger left', () => {
    const p = page(0);
    drag(parentDragHandlers(p.data), 100, [-20], -30);
    p.runFrames();
    expect(p.outerTarget.scrollTop).toBe(520);
  });
});

describe('NestedScrollWrapperV2', () => {
  it('without an outer list behaves as a plain inner list and never hands over', () => {
    const p = page(0);
    // With no outer list the edges are not tested at all. The last move asks for far more than is
    // left, and the inner list stops at its limit of 1000 - 200 = 800.
    drag(new NestedScrollV2Gesture(null, p.inner), 250, [30, -50, -2000]);
    expect(p.outerTarget.scrollTop).toBe(500);
    expect(p.innerTarget.scrollTop).toBe(800);
  });

  it('with an outer list hands an edge push to it, and starts a fresh outer drag on each such update', () => {
    const p = page(0);
    let drags = 0;
    // Bound to the controller before the method is replaced, so the counting version can still
    // call the real one with the right `this`.
    const begin = p.outer.drag.bind(p.outer);
    p.outer.drag = (...args) => {
      drags++;
      return begin(...args);
    };
    drag(new NestedScrollV2Gesture(p.outer, p.inner), 250, [10, 10, 10]);
    expect(p.outerTarget.scrollTop).toBe(470);
    // The inner list stays at its top throughout, so each of the three updates counts as a push
    // past the edge and begins a new outer drag. The start of the gesture is not counted, as it
    // falls on the inner list.
    expect(drags).toBe(3);
  });
});
