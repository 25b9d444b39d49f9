import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { appMuiTheme } from '../../AppMuiTheme';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import { ScalableTwoRegionsPreference } from '../../preference/ScalableTwoRegionsPreference';
import {
  DIVIDER_HEIGHT,
  LINE_AT_REST,
  LINE_PRESSED,
  firstHeights,
  moveDivider,
  type RegionHeights,
} from './scalableHeights';

const log = Logger.get('ScalableTwoRegions');

// Plain boxes: the regions are drawn at the page's first frame, where styled boxes compiled and
// inserted their rules.
const scrollerStyle: CSSProperties = { height: '100%', overflowY: 'auto' };
const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column' };
const regionStyle: CSSProperties = { width: '100%', overflow: 'hidden' };
const dividerStyle: CSSProperties = {
  height: DIVIDER_HEIGHT,
  flexShrink: 0,
  position: 'relative',
  zIndex: 2,
  cursor: 'row-resize',
  // The finger drags the divider, not the page.
  touchAction: 'none',
};
const lineStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  backgroundColor: appMuiTheme.palette.divider,
};

export interface ScalableTwoRegionsProps {
  upper: ReactNode;
  lower: ReactNode;
  /** The upper region stays strictly above this height. */
  minUpperHeight: number;
  /** Names the kind of page whose split is remembered. */
  regionKey: string;
}

interface Layout {
  readonly available: number;
  readonly heights: RegionHeights;
}

/**
 * Two views one above the other with a divider the user drags. The split is taken once, at the first
 * layout: when the keyboard later takes space the regions keep their heights and the body scrolls.
 */
export function ScalableTwoRegions({ upper, lower, minUpperHeight, regionKey }: ScalableTwoRegionsProps) {
  const preference = useService(ScalableTwoRegionsPreference);
  const boxRef = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<Layout | null>(null);
  const [pressed, setPressed] = useState(false);
  const lastY = useRef<number | null>(null);
  const current = useRef<Layout | null>(null);
  current.current = layout;

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const take = (available: number) => {
      if (available <= 0) return false;
      setLayout({
        available,
        heights: firstHeights(available, preference.getUpHeight(regionKey, available)),
      });
      return true;
    };
    if (take(box.clientHeight)) return;
    // Not laid out yet (a page still coming in): the first real height decides.
    const observer = new ResizeObserver(() => {
      if (take(box.clientHeight)) observer.disconnect();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [preference, regionKey]);

  useEffect(() => {
    const store = () => {
      const shown = current.current;
      if (shown === null) return;
      preference
        .setUpHeight(regionKey, shown.available, shown.heights.upper)
        .catch((e: unknown) => log.warning('setUpHeight_fail', e));
    };
    // A closed tab never unmounts: the split is kept when the page goes away as well.
    globalThis.addEventListener('pagehide', store);
    return () => {
      globalThis.removeEventListener('pagehide', store);
      store();
    };
  }, [preference, regionKey]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    lastY.current = e.clientY;
    setPressed(true);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (lastY.current === null) return;
    const delta = e.clientY - lastY.current;
    lastY.current = e.clientY;
    if (delta === 0) return;
    setLayout((shown) => {
      if (shown === null) return shown;
      const heights = moveDivider(shown.heights, delta, minUpperHeight);
      return heights === null ? shown : { ...shown, heights };
    });
  };
  const onPointerUp = () => {
    lastY.current = null;
    setPressed(false);
  };

  const line = pressed ? LINE_PRESSED : LINE_AT_REST;
  return (
    <div ref={boxRef} style={scrollerStyle} data-testid="two-regions">
      {layout !== null && (
        <div style={columnStyle}>
          <div data-testid="upper-region" style={{ ...regionStyle, height: layout.heights.upper }}>
            {upper}
          </div>
          <div
            role="separator"
            aria-orientation="horizontal"
            aria-label="拖动调整上下区域"
            data-pressed={pressed}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            style={dividerStyle}
          >
            <div
              data-testid="divider-line"
              style={{ ...lineStyle, top: (DIVIDER_HEIGHT - line) / 2, height: line }}
            />
          </div>
          <div data-testid="lower-region" style={{ ...regionStyle, height: layout.heights.lower }}>
            {lower}
          </div>
        </div>
      )}
    </div>
  );
}
