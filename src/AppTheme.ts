import { createTheme, type ThemeOptions } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { argb, scheme } from './AppThemeColors';

export { argb } from './AppThemeColors';

/**
 * MUI's own control texts ("Clear", "Open", "No options", …), which screen readers and tooltips
 * speak, in Chinese: the texts of MUI's zh-CN locale. Its module builds a number format as it loads,
 * and the first one of a page makes the browser load its locale data, a long task on a slow phone;
 * here the format is made at the first number a control shows, which no first screen does.
 */
let numberFormat: Intl.NumberFormat | null = null;
const formatNumber = (value: number): string => {
  if (!Number.isFinite(value)) return String(value);
  numberFormat ??= new Intl.NumberFormat('zh-CN');
  return numberFormat.format(value);
};

const chineseControlTexts: ThemeOptions = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: '展开' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: (type) =>
          type === 'first' ? '第一页' : type === 'last' ? '最后一页' : type === 'next' ? '下一页' : '上一页',
        labelRowsPerPage: '每页行数:',
        labelDisplayedRows: ({ from, to, count }) =>
          `第 ${formatNumber(from)} 条到第 ${formatNumber(to)} 条，${count !== -1 ? `共 ${formatNumber(count)} 条` : `至少 ${formatNumber(to)} 条`}`,
      },
    },
    MuiRating: { defaultProps: { getLabelText: (value) => `${value} 颗星`, emptyLabelText: '无标签' } },
    MuiAutocomplete: {
      defaultProps: {
        clearText: '清空',
        closeText: '关闭',
        loadingText: '加载中……',
        noOptionsText: '没有可用选项',
        openText: '打开',
      },
    },
    MuiAlert: { defaultProps: { closeText: '关闭' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': '分页导航',
        getItemAriaLabel: (type, page, selected) =>
          type === 'page'
            ? `${selected ? '' : '转到'}第 ${page} 页`
            : type === 'first'
              ? '转到第一页'
              : type === 'last'
                ? '转到最后一页'
                : type === 'next'
                  ? '转到下一页'
                  : '转到上一页',
      },
    },
  },
};

const fontFamily = 'Lato, "PingFang SC", "Noto Sans CJK SC", "Helvetica Neue", Arial, sans-serif';

const theme = createTheme(
  {
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary },
      error: { main: scheme.error },
      divider: 'rgba(0, 0, 0, 0.12)',
    },
    // Labels are shown as written: capitals would turn "进入Ta的主页" into "进入TA的主页".
    typography: { fontFamily, button: { textTransform: 'none' } },
    components: {
      MuiToolbar: {
        styleOverrides: { root: { minHeight: 56, '@media (min-width:600px)': { minHeight: 56 } } },
      },
      MuiAppBar: {
        styleOverrides: {
          // App-bar titles sit in the middle, between the leading and trailing actions.
          root: {
            '& .MuiToolbar-root > .MuiTypography-root': { flex: 1, textAlign: 'center', fontSize: 16 },
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: 'rgba(0, 0, 0, 0.12)', borderBottomWidth: 0.4 } },
      },
    },
  },
  chineseControlTexts,
);

function text(fontSize: number, fontWeight: number, lineHeight: number, letterSpacing = 0): CSSProperties {
  return { fontFamily, fontSize, fontWeight, lineHeight: `${lineHeight}px`, letterSpacing };
}

function insets(horizontal: number, vertical: number): CSSProperties {
  return { paddingLeft: horizontal, paddingRight: horizontal, paddingTop: vertical, paddingBottom: vertical };
}

/** The app's one theme, with the named styles, colours and paddings that screens use. */
export class AppTheme {
  static readonly theme = theme;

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
