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

/**
 * The outlines of the icons that plain controls use, as the theme's icon set draws them (a circle of the
 * set written as two arcs).
 */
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
  chat: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z',
  compassCalibration:
    'M8 17a4 4 0 1 0 8 0a4 4 0 1 0-8 0M12 10.07c1.95 0 3.72.79 5 2.07l5-5C19.44 4.59 15.9 3 12 3S4.56 4.59 2 7.15l5 5c1.28-1.28 3.05-2.08 5-2.08',
  contacts:
    'M20 0H4v2h16zM4 24h16v-2H4zM20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m-8 2.75c1.24 0 2.25 1.01 2.25 2.25s-1.01 2.25-2.25 2.25S9.75 10.24 9.75 9 10.76 6.75 12 6.75M17 17H7v-1.5c0-1.67 3.33-2.5 5-2.5s5 .83 5 2.5z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  notifications:
    'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1z',
  people:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3m-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3m0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5m8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5',
  school: 'M5 13.18v4L12 21l7-3.82v-4L12 17zM12 3 1 9l11 6 9-4.91V17h2V9z',
  sell: 'm21.41 11.41-8.83-8.83c-.37-.37-.88-.58-1.41-.58H4c-1.1 0-2 .9-2 2v7.17c0 .53.21 1.04.59 1.41l8.83 8.83c.78.78 2.05.78 2.83 0l7.17-7.17c.78-.78.78-2.04-.01-2.83M6.5 8C5.67 8 5 7.33 5 6.5S5.67 5 6.5 5 8 5.67 8 6.5 7.33 8 6.5 8',
  supportAgent:
    'M21 12.22C21 6.73 16.74 3 12 3c-4.69 0-9 3.65-9 9.28-.6.34-1 .98-1 1.72v2c0 1.1.9 2 2 2h1v-6.1c0-3.87 3.13-7 7-7s7 3.13 7 7V19h-8v2h8c1.1 0 2-.9 2-2v-1.22c.59-.31 1-.92 1-1.64v-2.3c0-.7-.41-1.31-1-1.62M8 13a1 1 0 1 0 2 0a1 1 0 1 0-2 0M14 13a1 1 0 1 0 2 0a1 1 0 1 0-2 0M18 11.03C17.52 8.18 15.04 6 12.05 6c-3.03 0-6.29 2.51-6.03 6.45 2.47-1.01 4.33-3.21 4.86-5.89 1.31 2.63 4 4.44 7.12 4.47',
  brokenImageOutlined:
    'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5v-4.58l.99.99 4-4 4 4 4-3.99L19 12.43zm0-9.41-1.01-1.01-4 4.01-4-4-4 4-.99-1V5h14z',
});
