/*
 * Checks the Chinese control texts that `appMuiTheme` carries, from two sides. One test renders an
 * Autocomplete without options under the theme and looks for the texts on the page; the other
 * reads the theme's default props, calling those that are functions, and compares the results with
 * MUI's own `zhCN` locale. The theme holds its own copy of these texts, so an upgrade of MUI that
 * rewords a compared one fails here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { zhCN } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appMuiTheme } from './AppMuiTheme';
import { buttonByLabelOrText } from './test/buttons';

describe('AppTheme', () => {
  it("speaks MUI's own control texts in Chinese", async () => {
    render(
      <ThemeProvider theme={appMuiTheme}>
        <Autocomplete
          options={[] as string[]}
          defaultValue={null}
          freeSolo={false}
          renderInput={(params) => <TextField {...params} placeholder="填写邮箱" />}
        />
      </ThemeProvider>,
    );
    // By label, and the list opened by the press that opens it: naming every control and
    // simulating a whole pointer is what made this slow on a busy machine.
    expect(buttonByLabelOrText('打开')).toBeInTheDocument();
    // A press on the empty input opens the popup. With no options and `freeSolo` off, the popup
    // shows `noOptionsText`; with `freeSolo` on it would show nothing to find.
    fireEvent.mouseDown(screen.getByPlaceholderText('填写邮箱'));
    expect(await screen.findByText('没有可用选项')).toBeInTheDocument();
    // Checked after the awaited text, when the popup is open; earlier, the English default would
    // be absent in any case.
    expect(screen.queryByText('No options')).toBeNull();
  });

  it("gives the same texts as MUI's zh-CN locale, numbers formatted at first use", () => {
    const ours = appMuiTheme.components;
    const theirs = zhCN.components;
    const rows = { from: 1, to: 10, count: 1234 };
    // The count has four digits so that grouping shows: 1234 must come out as "1,234" on both
    // sides, which a bare `String(value)` would fail.
    expect(ours?.MuiTablePagination?.defaultProps?.labelDisplayedRows?.(rows as never)).toBe(
      theirs?.MuiTablePagination?.defaultProps?.labelDisplayedRows?.(rows as never),
    );
    // A count of -1 is MUI's mark for an unknown total. The text then repeats `to`, here 10, as
    // the least number of rows.
    expect(
      ours?.MuiTablePagination?.defaultProps?.labelDisplayedRows?.({ ...rows, count: -1 } as never),
    ).toBe('第 1 条到第 10 条，至少 10 条');
    for (const type of ['first', 'last', 'next', 'previous'] as const) {
      expect(ours?.MuiTablePagination?.defaultProps?.getItemAriaLabel?.(type)).toBe(
        theirs?.MuiTablePagination?.defaultProps?.getItemAriaLabel?.(type),
      );
    }
    // Only `page` items carry a number: page 3 reads "转到第 3 页" unselected and "第 3 页" selected.
    // The other types ignore it, hence null.
    for (const [type, page, selected] of [
      ['page', 3, false],
      ['page', 3, true],
      ['first', null, false],
      ['last', null, false],
      ['next', null, false],
      ['previous', null, false],
    ] as const) {
      expect(ours?.MuiPagination?.defaultProps?.getItemAriaLabel?.(type, page, selected)).toBe(
        theirs?.MuiPagination?.defaultProps?.getItemAriaLabel?.(type, page, selected),
      );
    }
    // Functions are equal only by identity, so `getLabelText` is compared by its result for 4, "4
    // 颗星", while props made of strings alone are compared whole.
    const plain = (c: typeof ours) => ({
      autocomplete: c?.MuiAutocomplete?.defaultProps,
      alert: c?.MuiAlert?.defaultProps,
      breadcrumbs: c?.MuiBreadcrumbs?.defaultProps,
      rating: c?.MuiRating?.defaultProps?.emptyLabelText,
      ratingLabel: c?.MuiRating?.defaultProps?.getLabelText?.(4),
      rowsPerPage: c?.MuiTablePagination?.defaultProps?.labelRowsPerPage,
      pagination: c?.MuiPagination?.defaultProps?.['aria-label'],
    });
    expect(plain(ours)).toEqual(plain(theirs));
  });
});
