import type { CSSProperties, ReactNode } from 'react';
import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { THEME_BUTTON_BASE, focusVeilCss } from './themeButtonCss';

const theme = themeValues;
const { primary, action } = theme.palette;

// The theme's contained button as fixed rules: the sign-in page is a first screen, drawn before the
// app's code is in, where a styled button computed and inserted the rules of its variants.
insertStaticStyles(
  'plain-contained-button',
  `.plain-contained-button{${THEME_BUTTON_BASE};padding:6px 16px;border-radius:${theme.shape.borderRadius}px;` +
    `color:${primary.contrastText};background-color:${primary.main};box-shadow:${theme.shadows[2]}}` +
    `.plain-contained-button:hover{background-color:${primary.dark};box-shadow:${theme.shadows[4]}}` +
    `@media (hover: none){.plain-contained-button:hover{background-color:${primary.main};box-shadow:${theme.shadows[2]}}}` +
    `.plain-contained-button:focus-visible{box-shadow:${theme.shadows[6]}}` +
    `.plain-contained-button:active{box-shadow:${theme.shadows[8]}}` +
    `.plain-contained-button:disabled{color:${action.disabled};background-color:${action.disabledBackground};` +
    'box-shadow:none;cursor:default;pointer-events:none}' +
    '.plain-contained-button.full-width{width:100%}' +
    focusVeilCss('.plain-contained-button', '.plain-contained-button:focus-visible'),
);

/**
 * A contained button of plain elements that looks like the theme's own, for first screens: it
 * computes no styles when drawn and has no ripple (its keyboard focus is shown by a still layer
 * where the theme's focus ripple pulsates).
 */
export function PlainContainedButton({
  disabled = false,
  fullWidth = false,
  style,
  onClick,
  children,
}: {
  disabled?: boolean;
  fullWidth?: boolean;
  style?: CSSProperties;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={fullWidth ? 'plain-contained-button full-width' : 'plain-contained-button'}
      disabled={disabled}
      style={style}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
