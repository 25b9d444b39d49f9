/*
 * Lets a component throw while rendering and follows the error through the boundary and a real
 * handler to a fake sender, then checks that the retry button draws the component again. The
 * handler gets its own event target and console, so nothing listens on the window.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogConsoleGUI } from './LogConsoleGUI';
import { LogErrorBoundary } from './LogErrorBoundary';
import { LogErrorHandler } from './LogErrorHandler';
import { Level, Logger } from './Logger';

// The environment file is not served to the DOM test runner.
vi.mock('./LogPolicy', () => ({ LogPolicy: { enableLog: false } }));

/**
 * Read at each render, so the test can mend the component between two draws.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('render_broke');
  return <p>drawn</p>;
}

let handler: LogErrorHandler | undefined;
afterEach(() => {
  handler?.dispose();
  Logger.root.level = Level.INFO;
});

describe('LogErrorBoundary', () => {
  it('reports a failing component on the handler logger and draws it again on 重试', async () => {
    const sent: string[] = [];
    handler = new LogErrorHandler({
      enableLog: () => false,
      sender: { send: async (line) => void sent.push(line) },
      console: new LogConsoleGUI({ enableLog: () => false }),
      errorTarget: new EventTarget(),
    });
    handler.setupLogging();
    // React prints caught render errors to the console; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <LogErrorBoundary handler={handler}>
        <Fragile />
      </LogErrorBoundary>,
    );
    expect(screen.getByText('出错了')).toBeInTheDocument();
    // The report leaves asynchronously, after the fallback is already on screen.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatch(/^SEVERE .* LogErrorHandler uncaught_screen_error: .*\n"Error: render_broke"/);
    // Has to precede the click: the retry renders at once and would otherwise fail again.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('drawn')).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });
});
