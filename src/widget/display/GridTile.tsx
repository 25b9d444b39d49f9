import type { ReactNode } from 'react';
import { AppTheme } from '../../AppTheme';
import { themeValues } from '../../AppThemeValues';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';
import { focusVeilCss } from './themeButtonCss';

const theme = themeValues;

// A flat paper card that is one bare button, as fixed rules: a grid keeps every tile it paged in,
// and a styled card and button compute and look up their styles again in each of them. A button
// does not inherit the page's font, so the tile sets its own: the body text of the app's type
// scale, which texts of no style of their own (such as a sales count) are drawn in.
insertStaticStyles(
  'grid-tile',
  `.grid-tile{background-color:${theme.palette.background.paper};color:${theme.palette.text.primary};` +
    `border-radius:${theme.shape.borderRadius}px;box-shadow:0 1px 2px rgba(0,0,0,0.06)}` +
    '.grid-tile-button{display:flex;flex-direction:column;align-items:stretch;justify-content:space-around;' +
    'position:relative;box-sizing:border-box;width:100%;height:100%;padding:8px;margin:0;border:0;border-radius:0;' +
    'outline:0;background-color:transparent;-webkit-tap-highlight-color:transparent;cursor:pointer;user-select:none;' +
    `vertical-align:middle;appearance:none;text-decoration:none;color:inherit;text-align:left;${fontCss(AppTheme.bodyMedium)}}` +
    '.grid-tile-button::-moz-focus-inner{border-style:none}' +
    '.grid-tile-line{display:flex;align-items:center;gap:8px;flex-wrap:wrap}' +
    // Keyboard focus as the theme's clickable card shows it: its colour laid over the card.
    focusVeilCss('.grid-tile-button', '.grid-tile-button:focus-visible', {
      opacity: theme.palette.action.focusOpacity,
      radius: `${theme.shape.borderRadius}px`,
    }),
);

/**
 * One tile of the two-column grids: its rows spread over the card from top to bottom, all one
 * button. A child with the class "grid-tile-line" lays its items out on one wrapping line. It has
 * no ripple when tapped; a keyboard's focus lays its colour over it, as the theme's clickable card does.
 */
export function GridTile({
  height,
  label,
  onTap,
  children,
}: {
  height: number;
  /** What a screen reader calls the tile; its texts when left out. */
  label?: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div role="listitem" className="grid-tile" style={{ height }}>
      <button type="button" className="grid-tile-button" aria-label={label} onClick={onTap}>
        {children}
      </button>
    </div>
  );
}
