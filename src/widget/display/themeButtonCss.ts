import { themeValues } from '../../AppThemeValues';
import { fontCss } from '../../util/ui/staticStyles';

const theme = themeValues;

/** What the theme's buttons of every variant share: their type, a bare button's reset, their transitions. */
export const THEME_BUTTON_BASE =
  `${fontCss(theme.typography.button)};display:inline-flex;align-items:center;justify-content:center;` +
  'position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;outline:0;border:0;margin:0;' +
  'cursor:pointer;user-select:none;vertical-align:middle;appearance:none;text-decoration:none;min-width:64px;' +
  `transition:${theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: theme.transitions.duration.short })}`;

/** How strongly the theme's focus ripple lays a control's own colour over it once it has grown. */
export const FOCUS_RIPPLE_OPACITY = 0.3;

/**
 * Keyboard focus shown as the theme shows it, without its ripple: where the theme's circle of the
 * control's own colour pulsates over a focused control, a layer of that colour lies still over the
 * whole of it, as strong as the ripple once grown. `selector` names the control (positioned),
 * `focused` the control while it shows its focus.
 */
export function focusVeilCss(
  selector: string,
  focused: string,
  { opacity = FOCUS_RIPPLE_OPACITY, radius = 'inherit' }: { opacity?: number; radius?: string } = {},
): string {
  return (
    `${selector}::after{content:'';position:absolute;inset:0;border-radius:${radius};` +
    'background-color:currentColor;opacity:0;pointer-events:none}' +
    `${focused}::after{opacity:${opacity}}`
  );
}
