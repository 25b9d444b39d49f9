import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { themeValues } from '../../AppThemeValues';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';
import type { SlidableAction } from './AppSlidableAction';
import { FOCUS_RIPPLE_OPACITY, focusVeilCss } from './themeButtonCss';

// Fixed rules: a list draws a tile for each of its rows. An action is a bare button as the theme's
// button base draws it; a press or a keyboard's focus lays its own colour over it, where the theme's
// ripple spread that colour from the finger.
insertStaticStyles(
  'slidable-tile',
  '.slidable-tile{position:relative;overflow:hidden;user-select:none}' +
    '.slidable-tile-pane{position:absolute;top:0;bottom:0;right:0;display:flex}' +
    '.slidable-tile-action{flex:1;display:inline-flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:4px;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;outline:0;border:0;' +
    'margin:0;border-radius:0;padding:0;cursor:pointer;user-select:none;vertical-align:middle;appearance:none;' +
    'text-decoration:none}' +
    '.slidable-tile-action::-moz-focus-inner{border-style:none}' +
    focusVeilCss('.slidable-tile-action', '.slidable-tile-action:focus-visible', {
      opacity: FOCUS_RIPPLE_OPACITY,
      radius: '0',
    }) +
    `.slidable-tile-action:active::after{opacity:${FOCUS_RIPPLE_OPACITY}}` +
    `.slidable-tile-label{display:block;margin:0;${fontCss(themeValues.typography.body2)}}` +
    `.slidable-tile-body{position:relative;background-color:${themeValues.palette.background.paper};touch-action:pan-y}`,
);

const LONG_PRESS_MS = 500;
const DRAG_SLOP_PX = 8;

export interface SlidableTileProps {
  children: ReactNode;
  actions: readonly SlidableAction[];
  /** The pane's share of the tile's width. */
  extentRatio: number;
  /** A tap on the tile while its pane is closed. */
  onTap?: () => void;
  /** Closes the open pane when anything around it scrolls, such as the list that holds the tile. */
  closeOnScroll?: boolean;
}

/**
 * A tile whose action pane slides in from the end, drawer style: swipe it left, or long-press or
 * right-click it where there is no touch. Tapping the tile while open closes the pane.
 */
export function SlidableTile({
  children,
  actions,
  extentRatio,
  onTap,
  closeOnScroll = false,
}: SlidableTileProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const [isOpen, setOpen] = useState(false);
  /** The pane's revealed width in pixels while a finger drags it; null otherwise. */
  const [drag, setDrag] = useState<number | null>(null);
  const dragRef = useRef<number | null>(null);
  const gesture = useRef<{ x: number; y: number; base: number; moved: boolean; timer: number | null } | null>(
    null,
  );
  const suppressClick = useRef(false);

  const paneWidth = () => (root.current?.clientWidth ?? 0) * extentRatio;
  const open = () => setOpen(true);
  const close = () => setOpen(false);

  useEffect(
    () => () => {
      if (gesture.current?.timer) window.clearTimeout(gesture.current.timer);
    },
    [],
  );

  useEffect(() => {
    if (!closeOnScroll || !isOpen) return;
    // Scroll events do not bubble: a capturing listener hears the scroll of any element.
    const onScroll = () => setOpen(false);
    window.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => window.removeEventListener('scroll', onScroll, { capture: true });
  }, [closeOnScroll, isOpen]);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    // A finger's swipe ends without a click, so the suppression it set must not eat the next tap.
    suppressClick.current = false;
    const timer = window.setTimeout(() => {
      if (gesture.current && !gesture.current.moved) {
        suppressClick.current = true;
        open();
      }
    }, LONG_PRESS_MS);
    gesture.current = { x: e.clientX, y: e.clientY, base: isOpen ? paneWidth() : 0, moved: false, timer };
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g) return;
    const dx = e.clientX - g.x;
    if (!g.moved && Math.abs(dx) < DRAG_SLOP_PX) return;
    if (!g.moved && Math.abs(e.clientY - g.y) > Math.abs(dx)) {
      endGesture();
      return;
    }
    g.moved = true;
    dragRef.current = Math.min(paneWidth(), Math.max(0, g.base - dx));
    setDrag(dragRef.current);
  };

  const endGesture = () => {
    const g = gesture.current;
    if (g?.timer) window.clearTimeout(g.timer);
    gesture.current = null;
    if (g?.moved) {
      suppressClick.current = true;
      setOpen((dragRef.current ?? 0) > paneWidth() / 2);
      dragRef.current = null;
      setDrag(null);
    }
  };

  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (isOpen) close();
    else onTap?.();
  };

  const press = (action: SlidableAction) => {
    close();
    // A failed action is not handled here: it reaches the app's handler of uncaught errors.
    void Promise.resolve().then(action.onPressed);
  };

  return (
    <div ref={root} className="slidable-tile" data-slidable-open={isOpen}>
      <div
        className="slidable-tile-pane"
        role="group"
        aria-label="操作"
        aria-hidden={!isOpen}
        style={{ width: `${extentRatio * 100}%` }}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="slidable-tile-action"
            tabIndex={isOpen ? 0 : -1}
            onClick={() => press(action)}
            style={{ backgroundColor: action.background, color: action.foreground }}
          >
            {action.icon}
            <span className="slidable-tile-label">{action.label}</span>
          </button>
        ))}
      </div>
      <div
        className="slidable-tile-body"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endGesture}
        onPointerCancel={endGesture}
        onClick={onClick}
        onContextMenu={(e) => {
          e.preventDefault();
          open();
        }}
        style={{
          // The open pane is a share of the tile's own width, so no measurement is needed.
          transform:
            drag !== null ? `translateX(${-drag}px)` : isOpen ? `translateX(-${extentRatio * 100}%)` : 'none',
          transition: drag !== null ? 'none' : 'transform 150ms ease-out',
          cursor: onTap ? 'pointer' : 'default',
        }}
      >
        {children}
      </div>
    </div>
  );
}
