import { useRef, useState } from 'react';
import type { CSSProperties, ReactNode, TouchEvent } from 'react';
import { PlainSpinner } from '../progress/PlainSpinner';

const TRIGGER_PX = 64;
const rootStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const pullStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0 };

/** The scrolled element under the touch: the list's own scroller, or the page. */
function scrollTopAt(target: EventTarget | null, root: HTMLElement): number {
  for (
    let node = target instanceof HTMLElement ? target : null;
    node && node !== root.parentElement;
    node = node.parentElement
  ) {
    if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
      return node.scrollTop;
  }
  return 0;
}

/**
 * Pull down at the top of the list to refresh it. `enabled` false ignores the gesture (a list
 * that is being filled from the server).
 */
export function PullToRefresh({
  onRefresh,
  enabled = true,
  children,
}: {
  onRefresh: () => void;
  enabled?: boolean;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    const host = root.current;
    start.current =
      enabled && host && scrollTopAt(e.target, host) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, (e.touches[0]?.clientY ?? 0) - start.current)));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= TRIGGER_PX) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={root}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={rootStyle}
    >
      {pull > 0 && (
        <div style={{ ...pullStyle, height: pull }}>
          <PlainSpinner size={24} label="下拉刷新" value={Math.min(100, (pull / TRIGGER_PX) * 100)} />
        </div>
      )}
      <div style={bodyStyle}>{children}</div>
    </div>
  );
}
