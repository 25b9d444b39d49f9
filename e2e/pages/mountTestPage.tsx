import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../src/AppTheme';
import { PageStackHost } from '../../src/router/PageStack';

/** A component alone in Chromium, with the app's theme and a page stack for what it opens. */
export function mountTestPage(node: ReactNode): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('test_page_root_absent');
  createRoot(root).render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.theme}>
        <CssBaseline />
        <PageStackHost>{node}</PageStackHost>
      </ThemeProvider>
    </StrictMode>,
  );
}
