import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { ExternalStore } from '../ExternalStore';

export interface SnackAction {
  readonly label: string;
  readonly onClick: () => void;
}

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
  readonly action?: SnackAction;
}

export const SNACK_DURATION_MS = 2000;

/** The one snack bar on screen; a newer snack replaces the one showing and restarts the clock. */
export class SnackStore {
  private current: Snack | undefined;
  private nextId = 1;
  private readonly store = new ExternalStore(() => this.current, 'SnackStore');

  subscribe = this.store.subscribe;

  getSnapshot = (): Snack | undefined => this.store.getSnapshot();

  show(text: string, error = false, action?: SnackAction): void {
    this.current = { id: this.nextId++, text, error, action };
    this.emit();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = undefined;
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
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={SNACK_DURATION_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
      message={snack.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      action={
        snack.action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              close();
              snack.action?.onClick();
            }}
          >
            {snack.action.label}
          </Button>
        ) : undefined
      }
      slotProps={{
        content: snack.error ? { sx: { bgcolor: 'error.main', color: '#fff' } } : undefined,
      }}
    />
  );
}
