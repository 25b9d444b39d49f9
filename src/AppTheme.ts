import type { CSSProperties } from 'react';
import { argb, scheme } from './AppThemeColors';
import { fontFamily } from './AppThemeValues';

export { argb } from './AppThemeColors';

function text(fontSize: number, fontWeight: number, lineHeight: number, letterSpacing = 0): CSSProperties {
  return { fontFamily, fontSize, fontWeight, lineHeight: `${lineHeight}px`, letterSpacing };
}

function insets(horizontal: number, vertical: number): CSSProperties {
  return { paddingLeft: horizontal, paddingRight: horizontal, paddingTop: vertical, paddingBottom: vertical };
}

/**
 * The named styles, colours and paddings that screens use, without the component library: the first
 * screens read them before its code is in. The library's theme is `appMuiTheme`.
 */
export class AppTheme {
  static readonly bodyLarge = text(16, 400, 24, 0.5);
  static readonly bodySmall = text(12, 400, 16, 0.4);
  static readonly titleLarge = text(22, 400, 28);
  static readonly titleMedium = text(16, 500, 24, 0.15);
  static readonly titleSmall = text(14, 500, 20, 0.1);
  static readonly bodyMedium = text(14, 400, 20, 0.25);
  static readonly labelLarge = text(14, 500, 20, 0.1);
  static readonly labelMedium = text(12, 500, 16, 0.5);
  static readonly labelSmall = text(11, 500, 16, 0.5);
  static readonly headlineMedium = text(28, 400, 36);
  static readonly headlineSmall = text(24, 400, 32);
  /** The app-bar title: the large body style at 16. */
  static readonly appBarTitle = text(16, 400, 24, 0.5);
  /** Leading labels of detail rows. */
  static readonly leadingStyle: CSSProperties = { color: 'rgba(0, 0, 0, 0.54)', fontWeight: 600 };
  static readonly leadingStyleBlack: CSSProperties = { color: 'rgba(0, 0, 0, 0.87)', fontWeight: 600 };

  /** Refund texts and titles of delete dialogs. */
  static readonly refund = scheme.error;
  static readonly onSurface = scheme.onSurface;
  static readonly surfaceVariant = scheme.surfaceVariant;
  static readonly secondaryContainer = scheme.secondaryContainer;
  static readonly inverseSurface = scheme.inverseSurface;

  static readonly success = argb(0xfffb8500);
  static readonly fail = argb(0xff606c38);
  static readonly warn = argb(0xffe09f3e);
  static readonly overlay_warn = argb(0xffae2012);
  static readonly negativeIncome = argb(0xffc32f27);
  static readonly foreground_blue = argb(0xff1976d2);
  static readonly backgroundColor = scheme.background;
  static readonly backgroundColor_lite = argb(0xfff5f5f5);
  static readonly backgroundColor_little2 = argb(0xffeeeeee);
  static readonly backgroundColor_little_grey = argb(0x11000000);
  static readonly backgroundColor_little_grey2 = argb(0x11111111);
  static readonly backgroundColor_layer3 = argb(0xffd6ccc2);
  static readonly backgroundColor_dark = argb(0xff457b9d);
  static readonly backgroundColor_chip = argb(0xff6d6875);
  /** Grey texts (times, hints): 4.5 of contrast on white and on the light backgrounds above. */
  static readonly hintText = argb(0xff616161);
  /** The labels over form fields and the units in their grey fill, in the grey of the hints. */
  static readonly inputLabelColor = AppTheme.hintText;
  /** Read by screen readers, not shown: a name for a control whose visible text says too little. */
  static readonly visuallyHidden: CSSProperties = {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: 0,
  };
  static readonly black60 = argb(0xbb000000);
  static readonly bottomBarColor = argb(0xffced4da);
  static readonly paperWhite = argb(0xfff9fbff);
  static readonly onBackgroundColor_little_blue = argb(0x9a0d47a1);
  static readonly paperWhite3 = argb(0xffeeeeee);

  static readonly edgeInsetsDetailPageSmall = insets(10, 0);
  static readonly edgeInsetsListPageMedium = insets(12, 0);
  static readonly edgeInsetsDetailPageMedium = insets(12, 0);
  static readonly edgeInsetsDetailPageLarge = insets(18, 0);
  static readonly edgeInsetsGridPageMedium = insets(8, 0);
  static readonly edgeInsetsListTile = insets(10, 8);
  /** Tall app-bar bottoms: full width. */
  static readonly preferredSizeLarge = Object.freeze({ height: 58 });

  private constructor() {}
}
