import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';

const theme = themeValues;
type Elevation = keyof typeof theme.shadows;

// The theme's raised paper at each elevation it writes out, as fixed rules.
insertStaticStyles(
  'plain-surface',
  `.plain-surface{background-color:${theme.palette.background.paper};color:${theme.palette.text.primary};` +
    `border-radius:${theme.shape.borderRadius}px;transition:${theme.transitions.create('box-shadow')}}` +
    Object.entries(theme.shadows)
      .map(([elevation, shadow]) => `.plain-surface-${elevation}{box-shadow:${shadow}}`)
      .join(''),
);

/**
 * The class names that draw an element as the theme's paper raised to `elevation`, for surfaces of
 * the first screens, which are drawn before the component library is in.
 */
export function plainSurfaceClass(elevation: Elevation): string {
  return `plain-surface plain-surface-${elevation}`;
}
