import type { ChangeEvent } from 'react';
import { alpha, themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';
import { focusVeilCss } from '../display/themeButtonCss';

const theme = themeValues;

const checkedPath =
  'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const blankPath =
  'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.11-.9-2-2-2z';

// The theme's checkbox as fixed rules: the sign-in page is a first screen, drawn before the app's
// code is in, where the styled checkbox and its button base computed and inserted rules of their own.
insertStaticStyles(
  'plain-checkbox',
  '.plain-checkbox{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;' +
    `flex-shrink:0;padding:9px;border-radius:50%;color:${theme.palette.text.secondary};` +
    `transition:${theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest })}}` +
    `.plain-checkbox.checked{color:${theme.palette.primary.main}}` +
    // The theme's checkbox is of the primary colour, checked or not: its hover is of that colour.
    `.plain-checkbox:hover{background-color:${alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity)}}` +
    '@media (hover: none){.plain-checkbox:hover{background-color:transparent}}' +
    focusVeilCss('.plain-checkbox', '.plain-checkbox:has(>input:focus-visible)') +
    '.plain-checkbox>input{position:absolute;opacity:0;width:100%;height:100%;top:0;left:0;margin:0;padding:0;z-index:1;cursor:pointer}' +
    '.plain-checkbox>svg{width:1em;height:1em;font-size:1.5rem;fill:currentColor;flex-shrink:0;user-select:none}',
);

/**
 * A checkbox of plain elements that looks like the theme's own: it computes no styles when drawn
 * and has no ripple (its keyboard focus is shown by a still layer where the theme's pulsates).
 */
export function PlainCheckbox({
  checked,
  label,
  onChange,
}: {
  checked: boolean;
  /** What a screen reader calls it. */
  label: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
}) {
  return (
    <span className={checked ? 'plain-checkbox checked' : 'plain-checkbox'}>
      <input type="checkbox" checked={checked} aria-label={label} onChange={onChange} />
      <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d={checked ? checkedPath : blankPath} />
      </svg>
    </span>
  );
}
