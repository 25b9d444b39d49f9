import type { MouseEvent } from 'react';
import { AppTheme } from '../../AppTheme';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { THEME_BUTTON_BASE } from './themeButtonCss';

const theme = AppTheme.theme;

// The theme's text button in the inherited colour, as fixed rules: page heads draw it at once.
insertStaticStyles(
  'plain-text-button',
  `.plain-text-button{${THEME_BUTTON_BASE};background-color:transparent;padding:6px 8px;border-radius:4px;color:inherit}` +
    `.plain-text-button:hover,.plain-text-button:focus-visible{background-color:rgba(0, 0, 0, ${theme.palette.action.hoverOpacity})}` +
    '@media (hover: none){.plain-text-button:hover{background-color:transparent}}',
);

/**
 * A text button of plain elements that looks like the theme's own in the inherited colour, for
 * page heads: it computes no styles when drawn and has no ripple.
 */
export function PlainTextButton({
  label,
  onClick,
}: {
  label: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button type="button" className="plain-text-button" onClick={onClick}>
      {label}
    </button>
  );
}
