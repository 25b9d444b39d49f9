import type { MouseEvent } from 'react';
import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { THEME_BUTTON_BASE, focusVeilCss } from './themeButtonCss';

const theme = themeValues;

// The theme's text button in the inherited colour, as fixed rules: page heads draw it at once.
insertStaticStyles(
  'plain-text-button',
  `.plain-text-button{${THEME_BUTTON_BASE};background-color:transparent;padding:6px 8px;border-radius:4px;color:inherit}` +
    `.plain-text-button:hover{background-color:rgba(0, 0, 0, ${theme.palette.action.hoverOpacity})}` +
    '@media (hover: none){.plain-text-button:hover{background-color:transparent}}' +
    focusVeilCss('.plain-text-button', '.plain-text-button:focus-visible'),
);

/**
 * A text button of plain elements that looks like the theme's own in the inherited colour, for
 * page heads: it computes no styles when drawn and has no ripple (its keyboard focus is shown by a
 * still layer where the theme's focus ripple pulsates).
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
