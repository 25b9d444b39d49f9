/*
 * Replaces a subtree that throws while rendering with a message and a retry button. React first
 * asks for the failed state, which draws the fallback, and then hands over the error for
 * reporting; the button clears the state.
 */
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { LogErrorHandler } from './LogErrorHandler';

interface State {
  failed: boolean;
}

/** Catches a failing part of the screen, reports it and offers to draw it again. */
export class LogErrorBoundary extends Component<{ children?: ReactNode; handler?: LogErrorHandler }, State> {
  override state: State = { failed: false };

  /**
   * Runs during rendering and so must stay free of side effects; reporting waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    (this.props.handler ?? LogErrorHandler.instance).onScreenError(error, info.componentStack);
  }

  override render(): ReactNode {
    // The failed children were unmounted, so a retry mounts them anew with fresh state.
    if (!this.state.failed) return this.props.children;
    return (
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ color: 'error.main', mb: 2 }}>出错了</Typography>
        <Button variant="contained" onClick={() => this.setState({ failed: false })}>
          重试
        </Button>
      </Box>
    );
  }
}
