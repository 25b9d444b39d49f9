/*
 * Runs the page against a real TechSupportSwitch whose flag, log console, rebuild and reconnect
 * are fakes, so the tests see both the screen and the order of the switch's effects. The page
 * finds the switch through a resolver, as it would in the app. The rebuild fake does nothing, so
 * the page stays mounted and changes its view through its own re-read of the flag.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { PageStackHost } from '../util/ui/PageStack';
import { TechSupportPage } from './TechSupportPage';
import { TechSupportSwitch } from './TechSupportSwitch';

function setup(options: { enabled?: boolean; passcode?: string } = {}) {
  let enabled = options.enabled ?? false;
  // The flag keeps its value in the closure, so a switch made by the page is what getEnabled
  // answers when the page reads it again. With constant answers the view would never change.
  const flag = {
    getEnabled: () => enabled,
    setEnabled: vi.fn(async (value: boolean) => {
      enabled = value;
      return true;
    }),
    verifyToken: vi.fn((text: string) => text === (options.passcode ?? '123456')),
  };
  const logConsole = { init: vi.fn(), dispose: vi.fn() };
  const rebuild = vi.fn(async () => {});
  const reconnect = vi.fn(async () => {});
  const techSupport = new TechSupportSwitch(flag, logConsole, rebuild, reconnect);
  // Keyed by the class itself, because useService looks a service up by its constructor.
  const services = new Map<unknown, unknown>([[TechSupportSwitch, techSupport]]);
  const resolver: Resolver = { get: <T,>(key: Key<T>) => services.get(key) as T };
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost>
        <TechSupportPage />
      </PageStackHost>
    </ServiceProvider>,
  );
  return { flag, logConsole, rebuild, reconnect };
}

const enter = (text: string) => {
  fireEvent.change(screen.getByLabelText('输入口令'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
};

interface InvalidCase {
  text: string;
  message: string;
}

describe('TechSupportPage', () => {
  it.each([
    { text: '', message: '不能为空' },
    { text: '   ', message: '不能为空' },
    { text: '12a', message: '请输入数字' },
  ] satisfies InvalidCase[])(
    'rejects "$text" with $message without asking for the passcode',
    ({ text, message }) => {
      // The fake accepts 123456 unless told otherwise; these inputs must stop at the format check,
      // before verifyToken is reached.
      const { flag } = setup();
      enter(text);
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(flag.verifyToken).not.toHaveBeenCalled();
    },
  );

  it('shows 口令错误 for a wrong passcode and changes nothing', async () => {
    const { flag, rebuild } = setup();
    enter('654321');
    expect(await screen.findByText('口令错误')).toBeInTheDocument();
    expect(flag.setEnabled).not.toHaveBeenCalled();
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('switches on with the right passcode: flag, console, rebuild, then the message connection', async () => {
    const { flag, logConsole, rebuild, reconnect } = setup();
    enter('123456');
    // Reconnecting is the last call of switchOn, so once it has happened the flag, console and
    // rebuild assertions below can run without waiting.
    await waitFor(() => expect(reconnect).toHaveBeenCalled());
    expect(flag.setEnabled).toHaveBeenCalledWith(true);
    expect(logConsole.init).toHaveBeenCalled();
    // Vitest numbers calls across all mocks from one counter, so a smaller number means an earlier
    // call even between two different fakes.
    expect(flag.setEnabled.mock.invocationCallOrder[0]).toBeLessThan(rebuild.mock.invocationCallOrder[0]);
    expect(await screen.findByRole('button', { name: '已开启' })).toBeInTheDocument();
  });

  it('switches off from the sheet of the enabled page', async () => {
    const { flag, logConsole, rebuild } = setup({ enabled: true });
    fireEvent.click(screen.getByRole('button', { name: '已开启' }));
    fireEvent.click(await screen.findByText('关闭'));
    await waitFor(() => expect(rebuild).toHaveBeenCalled());
    expect(flag.setEnabled).toHaveBeenCalledWith(false);
    expect(logConsole.dispose).toHaveBeenCalled();
    expect(await screen.findByLabelText('输入口令')).toBeInTheDocument();
  });
});
