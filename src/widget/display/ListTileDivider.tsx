import Divider from '@mui/material/Divider';
import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';

/** The thin divider between list tiles, indented 10 at both ends. */
export function ListTileDivider() {
  return <Divider sx={{ mx: '10px' }} />;
}

// The theme's full-width divider as fixed rules, for page heads that draw one at once.
insertStaticStyles(
  'plain-divider',
  `.plain-divider{margin:0;flex-shrink:0;border-width:0;border-style:solid;border-color:${themeValues.palette.divider};` +
    'border-bottom-width:0.4px}',
);

/** The theme's thin full-width divider as a plain element: it computes no styles when drawn. */
export function PlainDivider() {
  return <hr className="plain-divider" />;
}
