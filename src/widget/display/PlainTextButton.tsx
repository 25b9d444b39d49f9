import type { MouseEvent } from 'react';
import { AppTheme } from '../../AppTheme';
import { fontCss, insertStaticStyles } from '../../util/ui/staticStyles';

const theme = AppTheme.theme;

// The theme's text button in the inherited colour, as fixed rules: page heads draw it at once.
insertStaticStyles(
  'plain-text-button',
  `.plain-text-button{${fontCss(theme.typography.button)};display:inline-flex;align-items:center;justify-content:center;` +
    'position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;' +
    'outline:0;border:0;margin:0;cursor:pointer;user-select:none;vertical-align:middle;appearance:none;' +
    'text-decoration:none;min-width:64px;padding:6px 8px;border-radius:4px;color:inherit;' +
    `transition:${theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: theme.transitions.duration.short })}}` +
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
