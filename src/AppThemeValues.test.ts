/*
 * Holds the written-out `themeValues` and `alpha` to what MUI itself works out. Constants are
 * walked leaf by leaf and compared with `appMuiTheme` at the same path; functions are called on
 * both sides with the same arguments and their strings compared.
 */
import { alpha as muiAlpha } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appMuiTheme } from './AppMuiTheme';
import { alpha, themeValues } from './AppThemeValues';

/** Every value leaf of `values` beside the theme's value at the same path. */
function leaves(values: object, theme: unknown, path = ''): [string, unknown, unknown][] {
  // Recurses into nested objects, growing the path: `palette.primary.main` comes out beside the
  // theme's value there. A path the theme lacks gives undefined, which then fails the comparison
  // instead of throwing here.
  return Object.entries(values).flatMap(([key, value]) => {
    const theirs = (theme as Record<string, unknown> | undefined)?.[key];
    if (typeof value === 'function') return [];
    if (typeof value === 'object' && value !== null) return leaves(value, theirs, `${path}${key}.`);
    return [[`${path}${key}`, value, theirs]];
  });
}

describe('themeValues', () => {
  it("holds the library theme's value at every path it writes out", () => {
    const rows = leaves(themeValues, appMuiTheme);
    // Without a lower bound, a walk that found nothing would pass, as the loop below would compare
    // nothing.
    expect(rows.length).toBeGreaterThan(40);
    // The path sits on both sides so that a failure names the value that moved.
    for (const [path, ours, theirs] of rows) expect({ path, value: ours }).toEqual({ path, value: theirs });
  });

  it("works out sizes and transitions as the library's theme does", () => {
    for (const px of [13, 18, 20, 24]) {
      expect(themeValues.typography.pxToRem(px)).toBe(appMuiTheme.typography.pxToRem(px));
    }
    const { duration, easing } = appMuiTheme.transitions;
    // The first two cases rest on the defaults, 300ms with `easeInOut` and no delay; the others
    // replace some or all of them.
    const cases: [string | string[], { duration?: number; easing?: string; delay?: number }?][] = [
      ['box-shadow'],
      [['background-color', 'box-shadow']],
      ['fill', { duration: duration.shorter }],
      ['transform', { duration: duration.shortest, easing: easing.sharp, delay: 20 }],
    ];
    for (const [props, options] of cases) {
      expect(themeValues.transitions.create(props, options)).toBe(
        appMuiTheme.transitions.create(props, options),
      );
    }
  });

  it("writes a colour at an opacity as the library's alpha does", () => {
    for (const [colour, opacity] of [
      ['#0061A4', 0.04],
      ['#0061A4', 0.4],
      ['#fff', 0.12],
      ['rgb(0, 67, 114)', 0.5],
    ] as const) {
      expect(alpha(colour, opacity)).toBe(muiAlpha(colour, opacity));
    }
    // A named colour matches neither the hex nor the `rgb()` pattern, so it must throw rather than
    // yield broken CSS.
    expect(() => alpha('red', 0.5)).toThrow('alpha_colour_unsupported');
  });
});
