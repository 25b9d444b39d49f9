import { themeValues } from '../../AppThemeValues';
import { insertStaticStyles } from '../../util/ui/staticStyles';

const theme = themeValues;
const action = theme.palette.action;

// The theme's filled chip, in the default colour, as fixed rules: a list tile holds many.
insertStaticStyles(
  'plain-chip',
  `.plain-chip{max-width:100%;font-family:${theme.typography.fontFamily};font-size:${theme.typography.pxToRem(13)};` +
    'display:inline-flex;align-items:center;justify-content:center;height:32px;line-height:1.5;' +
    `color:${theme.palette.text.primary};background-color:${action.selected};border-radius:16px;white-space:nowrap;` +
    `transition:${theme.transitions.create(['background-color', 'box-shadow'])};` +
    'cursor:unset;outline:0;text-decoration:none;border:0;margin:0;padding:0;vertical-align:middle;box-sizing:border-box}' +
    '.plain-chip-small{height:24px}' +
    '.plain-chip-label{overflow:hidden;text-overflow:ellipsis;padding-left:12px;padding-right:12px;white-space:nowrap}' +
    '.plain-chip-small>.plain-chip-label{padding-left:8px;padding-right:8px}' +
    'button.plain-chip{cursor:pointer;user-select:none;-webkit-tap-highlight-color:transparent;appearance:none}' +
    `button.plain-chip:hover{background-color:rgba(0, 0, 0, ${action.selectedOpacity + action.hoverOpacity})}` +
    `button.plain-chip:focus-visible{background-color:rgba(0, 0, 0, ${action.selectedOpacity + action.focusOpacity})}` +
    `button.plain-chip:active{box-shadow:${theme.shadows[1]}}`,
);

export interface PlainChipProps {
  label: string;
  size?: 'small' | 'medium';
  /** Makes the chip a button. */
  onClick?: () => void;
}

/**
 * A filled chip of plain elements that looks like the theme's own, for lists whose tiles hold
 * many: it computes no styles when drawn, and a tappable one has no ripple.
 */
export function PlainChip({ label, size = 'medium', onClick }: PlainChipProps) {
  const className = size === 'small' ? 'plain-chip plain-chip-small' : 'plain-chip';
  const text = <span className="plain-chip-label">{label}</span>;
  if (!onClick) return <span className={className}>{text}</span>;
  return (
    <button type="button" className={className} onClick={onClick}>
      {text}
    </button>
  );
}
