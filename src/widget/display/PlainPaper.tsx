import type { ReactNode } from 'react';
import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';

const theme = themeValues;
type Elevation = keyof typeof theme.shadows;

// The theme's paper at each elevation it writes out, as fixed rules.
insertStaticStyles(
  'plain-paper',
  `.plain-paper{background-color:${theme.palette.background.paper};color:${theme.palette.text.primary};` +
    `transition:${theme.transitions.create('box-shadow')}}` +
    `.plain-paper-rounded{border-radius:${theme.shape.borderRadius}px}` +
    Object.entries(theme.shadows)
      .map(([elevation, shadow]) => `.plain-paper-${elevation}{box-shadow:${shadow}}`)
      .join(''),
);

/**
 * The class names that draw an element as the theme's paper raised to `elevation`, rounded unless
 * `square`: for surfaces of the first screens, drawn before the component library is in.
 */
export function plainPaperClass(elevation: Elevation, square = false): string {
  return `plain-paper plain-paper-${elevation}${square ? '' : ' plain-paper-rounded'}`;
}

/** The theme's raised paper of plain elements: rounded unless `square`. */
export function PlainPaper({
  elevation,
  square = false,
  children,
}: {
  elevation: Elevation;
  square?: boolean;
  children: ReactNode;
}) {
  return <div className={plainPaperClass(elevation, square)}>{children}</div>;
}
