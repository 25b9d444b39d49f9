import { forwardRef } from 'react';
import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';

const theme = themeValues;
const active = theme.palette.action.active;
const shorter = theme.transitions.duration.shorter;
const easeInOut = theme.transitions.easing.easeInOut;

// The theme's small icon button with a small icon, as fixed rules: a list tile holds several.
insertStaticStyles(
  'plain-icon-button',
  '.plain-icon-button{display:inline-flex;align-items:center;justify-content:center;position:relative;' +
    'box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;' +
    'margin:0;padding:5px;border-radius:50%;cursor:pointer;user-select:none;vertical-align:middle;appearance:none;' +
    `text-decoration:none;text-align:center;flex:0 0 auto;font-size:${theme.typography.pxToRem(18)};color:${active};` +
    `transition:${theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest })}}` +
    `.plain-icon-button:hover{background-color:rgba(0, 0, 0, ${theme.palette.action.hoverOpacity})}` +
    '@media (hover: none){.plain-icon-button:hover{background-color:transparent}}' +
    // The theme's keyboard focus: a circle of the icon's colour that grows in, then breathes.
    '.plain-icon-button:focus-visible::after{content:"";position:absolute;inset:0;z-index:0;pointer-events:none;' +
    'border-radius:50%;background-color:currentColor;opacity:0.3;' +
    `animation:plain-icon-button-focus-in ${shorter}ms ${easeInOut},plain-icon-button-focus 2500ms ${easeInOut} ${shorter}ms infinite}` +
    '@keyframes plain-icon-button-focus-in{0%{transform:scale(0);opacity:0.1}100%{transform:scale(1);opacity:0.3}}' +
    '@keyframes plain-icon-button-focus{0%{transform:scale(1)}50%{transform:scale(0.92)}100%{transform:scale(1)}}' +
    `.plain-icon-button>svg{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;font-size:${theme.typography.pxToRem(20)}}` +
    `.plain-icon-button-medium{padding:8px;font-size:${theme.typography.pxToRem(24)}}` +
    `.plain-icon-button-medium>svg{font-size:${theme.typography.pxToRem(24)}}`,
);

export interface PlainIconButtonProps {
  /** What a screen reader calls the button. */
  label: string;
  /** The icon's outline in a 24 × 24 box, as an SVG path. */
  path: string;
  onClick: () => void;
  /** The theme's small button with a small icon unless told; medium draws both at their full size. */
  size?: 'small' | 'medium';
}

/**
 * A small icon button of plain elements that looks like the theme's own, for list tiles that
 * hold several: it computes no styles when drawn and has no ripple when tapped.
 */
export const PlainIconButton = forwardRef<HTMLButtonElement, PlainIconButtonProps>(function PlainIconButton(
  { label, path, onClick, size = 'small' },
  ref,
) {
  const className = size === 'medium' ? 'plain-icon-button plain-icon-button-medium' : 'plain-icon-button';
  return (
    <button ref={ref} type="button" className={className} aria-label={label} onClick={onClick}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={path} />
      </svg>
    </button>
  );
});

/** The outlines of the icons that list tiles use, as the theme's icon set draws them. */
export const PlainIcons = Object.freeze({
  openInNew:
    'M19 19H5V5h7V3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-7h-2zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3z',
  menu: 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  filterAltOutlined:
    'M7 6h10l-5.01 6.3zm-2.75-.39C6.27 8.2 10 13 10 13v6c0 .55.45 1 1 1h2c.55 0 1-.45 1-1v-6s3.72-4.8 5.74-7.39c.51-.66.04-1.61-.79-1.61H5.04c-.83 0-1.3.95-.79 1.61',
  search:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
});
