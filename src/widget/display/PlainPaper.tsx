import type { ReactNode } from 'react';
import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';

const theme = themeValues;

// The theme's paper surface as fixed rules; its elevation's shadow is the one value drawn inline.
insertStaticStyles(
  'plain-paper',
  `.plain-paper{background-color:${theme.palette.background.paper};color:${theme.palette.text.primary};` +
    `transition:${theme.transitions.create('box-shadow')}}` +
    `.plain-paper-rounded{border-radius:${theme.shape.borderRadius}px}`,
);

/** The theme's raised paper of plain elements: rounded unless `square`. */
export function PlainPaper({
  elevation,
  square = false,
  children,
}: {
  elevation: keyof typeof theme.shadows;
  square?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={square ? 'plain-paper' : 'plain-paper plain-paper-rounded'}
      style={{ boxShadow: theme.shadows[elevation] }}
    >
      {children}
    </div>
  );
}
