import type { Accelerometer } from '../platform/Accelerometer';
import { browserAccelerometer } from '../platform/Accelerometer';
import { ContextUtil } from '../util/ui/ContextUtil';
import { Level, Logger } from './Logger';
import { LogPolicy } from './LogPolicy';
import { LogConsoleLines } from './LogConsoleLines';
import { ShakeDetector } from './ShakeDetector';

export interface LogConsoleGUIDeps {
  accelerometer?: Accelerometer;
  now?: () => number;
  enableLog?: () => boolean;
  /** Where the desktop shortcut Ctrl+Shift+L is listened for. */
  keyTarget?: EventTarget;
  debugConsole?: Pick<Console, 'log'>;
}

/** The in-app log console, opened by a shake (or Ctrl+Shift+L on a desktop) while verbose logging is on. */
export class LogConsoleGUI {
  static readonly instance = new LogConsoleGUI();

  readonly lines = new LogConsoleLines();
  private detector: ShakeDetector | undefined;
  private removeShortcut: (() => void) | undefined;
  private pageOpen = false;

  constructor(private readonly deps: LogConsoleGUIDeps = {}) {}

  get running(): boolean {
    return this.detector !== undefined;
  }

  init(): void {
    const enableLog = this.deps.enableLog ?? (() => LogPolicy.enableLog);
    if (this.detector || !enableLog()) return;
    // Switching tech support on in a running production app must start capturing the low levels too.
    Logger.root.level = Level.ALL;
    const detector = new ShakeDetector(
      this.deps.accelerometer ?? browserAccelerometer,
      this.deps.now ?? Date.now,
    );
    detector.waitForStart(() => this.openGUI());
    detector.startListening();
    this.detector = detector;
    this.listenForShortcut();
    (this.deps.debugConsole ?? console).log('shake_listening started');
  }

  dispose(): void {
    this.detector?.stopListening();
    this.detector = undefined;
    this.removeShortcut?.();
    this.removeShortcut = undefined;
  }

  /** Opens the console over the current screen; a shake while it is already showing opens no second copy. */
  openGUI(): void {
    const host = ContextUtil.key.current;
    if (!host || this.pageOpen) return;
    this.pageOpen = true;
    // The console's list is a large script that only a developer's shake needs: it loads then.
    import('./LogConsolePage')
      .then(({ LogConsolePage }) => host.stack.open(<LogConsolePage lines={this.lines} />, 'page'))
      .catch((e: unknown) => Logger.get('LogConsoleGUI').warning('open_fail', e))
      .finally(() => {
        this.pageOpen = false;
      });
  }

  log(level: Level, line: string): void {
    this.lines.add(level, line);
  }

  private listenForShortcut(): void {
    const target = this.deps.keyTarget ?? (typeof window === 'undefined' ? undefined : window);
    if (!target) return;
    const onKey = (event: Event) => {
      const key = event as KeyboardEvent;
      if (key.ctrlKey && key.shiftKey && key.key.toLowerCase() === 'l') {
        key.preventDefault();
        this.openGUI();
      }
    };
    target.addEventListener('keydown', onKey);
    this.removeShortcut = () => target.removeEventListener('keydown', onKey);
  }
}
