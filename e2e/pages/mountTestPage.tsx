import '@fontsource/lato/400.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appMuiTheme } from '../../src/AppMuiTheme';
import { PageStackHost } from '../../src/util/ui/PageStack';

/** Draws one component of the app, outside the app, with its theme and page stack. */
export function mountTestPage(node: ReactNode): void {
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={appMuiTheme}>
      <CssBaseline />
      <PageStackHost>{node}</PageStackHost>
    </ThemeProvider>,
  );
}
