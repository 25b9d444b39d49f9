/*
 * Drives the send button through its phases on a fake clock: press, wait for the action, count
 * down, become usable again. Each test mounts the button with its own check and action, presses it
 * through the shared helper and reads the text and the disabled state. The failure test also
 * listens on the process, since the button throws the error on after showing it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../http/AppException';
import { PageStackHost } from '../../util/ui/PageStack';
import { CountdownButton } from './CountdownButton';
import { showFailure } from './showFailure';
import { buttonByLabelOrText } from '../../test/buttons';

// The fake clock has to be in place before a press, because the countdown's interval is created
// during it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async act waits for the promises behind the click, so on return the action has settled and
 * its resulting phase is rendered.
 */
async function press() {
  await act(async () => {
    fireEvent.click(screen.getAllByRole('button')[0]);
  });
}

describe('CountdownButton', () => {
  it('counts down from 60 once a second after a successful send and is usable again at 0', async () => {
    const action = vi.fn(async () => true);
    render(<CountdownButton label="获取验证码" check={() => true} onFailure={showFailure} action={action} />);
    await press();
    expect(screen.getByRole('button')).toHaveTextContent('60后可重新获取');
    expect(screen.getByRole('button')).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button')).toHaveTextContent('59后可重新获取');
    act(() => {
      // 1 s has already passed, so 58 s more makes 59 and leaves 60 - 59 = 1; the next second
      // reaches 0 and enables the button.
      vi.advanceTimersByTime(58_000);
    });
    expect(screen.getByRole('button')).toHaveTextContent('1后可重新获取');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('button')).toHaveTextContent('获取验证码');
    expect(screen.getByRole('button')).toBeEnabled();
    await press();
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The last column is the expected number of action calls: a failing check stops before the
  // action, while an action that answers false has run once.
  it.each([
    ['the check fails', () => false, async () => true, 0],
    ['the action answers false', () => true, async () => false, 1],
  ])('stays enabled without a countdown when %s', async (_name, check, action, actionCalls) => {
    const spy = vi.fn(action);
    render(<CountdownButton label="获取验证码" check={check} onFailure={showFailure} action={spy} />);
    await press();
    expect(screen.getByRole('button')).toHaveTextContent('获取验证码');
    expect(screen.getByRole('button')).toBeEnabled();
    expect(spy).toHaveBeenCalledTimes(actionCalls);
  });

  it('shows the failure, is usable again and passes the error on when the action throws', async () => {
    const failures: unknown[] = [];
    const onUnhandled = (reason: unknown) => failures.push(reason);
    // The click handler does not catch the rethrown error, so it surfaces as an unhandled
    // rejection, which this listener collects.
    process.on('unhandledRejection', onUnhandled);
    render(
      <PageStackHost>
        <CountdownButton
          label="获取验证码"
          check={() => true}
          onFailure={showFailure}
          action={async () => {
            throw new AppException('L00998', '网络异常或服务升级中');
          }}
        />
      </PageStackHost>,
    );
    await press();
    await act(async () => {
      // Moves the clock and yields to promises as well, so the rejection is delivered before the
      // listener is taken off.
      await vi.advanceTimersByTimeAsync(10);
    });
    process.off('unhandledRejection', onUnhandled);
    expect(screen.getByText('网络异常或服务升级中')).toBeInTheDocument();
    expect(buttonByLabelOrText('获取验证码')).toBeEnabled();
    expect(failures).toHaveLength(1);
  });

  it('is drawn but cannot be pressed while disabled', async () => {
    const action = vi.fn(async () => true);
    render(
      <CountdownButton
        label="获取验证码"
        check={() => true}
        onFailure={showFailure}
        action={action}
        disabled
      />,
    );
    await press();
    expect(screen.getByRole('button')).toHaveTextContent('获取验证码');
    expect(screen.getByRole('button')).toBeDisabled();
    expect(action).not.toHaveBeenCalled();
  });

  it('stops its timer when it leaves the screen', async () => {
    const { unmount } = render(
      <CountdownButton
        label="获取验证码"
        check={() => true}
        onFailure={showFailure}
        action={async () => true}
      />,
    );
    await press();
    unmount();
    // The press left an interval running, so a count of 0 means that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
