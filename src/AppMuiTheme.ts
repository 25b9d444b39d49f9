import { createTheme, type ThemeOptions } from '@mui/material/styles';
import { scheme } from './AppThemeColors';
import { fontFamily } from './AppThemeValues';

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

/** The component library's theme of the app: its palette, type and the overrides of its controls. */
export const appMuiTheme = createTheme(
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
