import { Component } from 'react';
import { AppTheme } from '../../AppTheme';
import type { ErrorInfo, ReactNode } from 'react';
import { LogErrorHandler } from '../../logs/LogErrorHandler';
import { Logger } from '../../logs/Logger';

const log = Logger.get('MessageTileBoundary');

interface Props {
  /** Names the row in the log (id and type only, never its text). */
  readonly rowLabel: string;
  readonly handler?: LogErrorHandler;
  readonly children?: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * One stored row that cannot be drawn (a crafted or broken message) must not take the whole chat
 * down with it: that row alone becomes a placeholder, and every later opening of the chat still works.
 */
export class MessageTileBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.warning(`tile_draw_fail,${this.props.rowLabel}`);
    (this.props.handler ?? LogErrorHandler.instance).onScreenError(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="mt-row mt-unreadable" data-testid="message-unreadable">
        <span style={{ color: AppTheme.hintText, fontSize: 13 }}>此消息无法显示</span>
      </div>
    );
  }
}
