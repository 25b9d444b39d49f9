import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';

// The theme's thin divider as fixed rules, full width for page heads that draw one at once, and
// indented between the tiles of a list, which draws one under each.
insertStaticStyles(
  'plain-divider',
  `.plain-divider{margin:0;flex-shrink:0;border-width:0;border-style:solid;border-color:${themeValues.palette.divider};` +
    'border-bottom-width:0.4px}' +
    '.plain-divider-inset{margin-left:10px;margin-right:10px}',
);

/** The thin divider between list tiles, indented 10 at both ends. */
export function ListTileDivider() {
  return <hr className="plain-divider plain-divider-inset" />;
}

/** The theme's thin full-width divider as a plain element: it computes no styles when drawn. */
export function PlainDivider() {
  return <hr className="plain-divider" />;
}
