import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme';

describe('AppTheme', () => {
  it("speaks MUI's own control texts in Chinese", async () => {
    render(
      <ThemeProvider theme={AppTheme.theme}>
        <Autocomplete
          options={[] as string[]}
          defaultValue={null}
          freeSolo={false}
          renderInput={(params) => <TextField {...params} placeholder="填写邮箱" />}
        />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: '打开' })).toBeInTheDocument();
    await userEvent.click(screen.getByPlaceholderText('填写邮箱'));
    expect(await screen.findByText('没有可用选项')).toBeInTheDocument();
    expect(screen.queryByText('No options')).toBeNull();
  });
});
