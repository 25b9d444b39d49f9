import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { ExternalStore } from '../ExternalStore';

export interface SnackAction {
  readonly label: string;
  readonly onClick: () => void;
  /** A colour of the theme's palette path ("grey.500"); inherited when absent. */
  readonly color?: string;
}

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
  readonly action?: SnackAction;
  /** Drawn in place of the text. */
  readonly content?: ReactNode;
  /** More than one action, side by side; `action` is the first when both are given. */
  readonly actions?: readonly SnackAction[];
  readonly durationMs?: number;
}

export type RichSnack = Pick<Snack, 'text' | 'content' | 'actions' | 'durationMs'>;

export const SNACK_DURATION_MS = 2000;

/**
 * The one snack bar on screen. A snack shown while another is up waits behind it, so every text is
 * read for its full time; closing the showing one (its clock, or its action) brings up the next.
 */
export class SnackStore {
  private current: Snack | undefined;
  private readonly waiting: Snack[] = [];
  private nextId = 1;
  private readonly store = new ExternalStore(() => this.current, 'SnackStore');

  subscribe = this.store.subscribe;

  getSnapshot = (): Snack | undefined => this.store.getSnapshot();

  show(text: string, error = false, action?: SnackAction): void {
    this.enqueue({ id: this.nextId++, text, error, action });
  }

  showRich(snack: RichSnack): void {
    this.enqueue({ ...snack, id: this.nextId++, error: false });
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = this.waiting.shift();
    this.emit();
  }

  private enqueue(snack: Snack): void {
    if (this.current) {
      this.waiting.push(snack);
      return;
    }
    this.current = snack;
    this.emit();
  }

  private emit(): void {
    this.store.notify();
  }
}

export function SnackBarHost({ store }: { store: SnackStore }) {
  const snack = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (!snack) return null;
  const close = () => store.dismiss(snack.id);
  const actions = [...(snack.action ? [snack.action] : []), ...(snack.actions ?? [])];
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snack.durationMs ?? SNACK_DURATION_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      message={snack.content ?? snack.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      action={
        actions.length > 0
          ? actions.map((action) => (
              <Button
                key={action.label}
                size="small"
                sx={{ color: action.color ?? 'inherit' }}
                onClick={() => {
                  close();
                  action.onClick();
                }}
              >
                {action.label}
              </Button>
            ))
          : undefined
      }
      slotProps={{
        content: snack.error ? { sx: { bgcolor: 'error.main', color: '#fff' } } : undefined,
      }}
    />
  );
}
