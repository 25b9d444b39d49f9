import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { PlainContainedButton } from '../display/PlainContainedButton';
import { PlainSpinner } from '../progress/PlainSpinner';

export const COUNTDOWN_SECONDS = 60;

export interface CountdownButtonProps {
  label: ReactNode;
  /** Answers true when the code was sent; only then does the countdown start. */
  action: () => Promise<boolean>;
  /** Answers false to stop before the action runs. */
  check: () => boolean;
  /** Shows a failed action's own text; the failure then goes on to the global handling. */
  onFailure: (error: unknown) => void;
  /** Drawn but not pressable yet. */
  disabled?: boolean;
}

type Phase = { kind: 'enabled' } | { kind: 'loading' } | { kind: 'counting'; count: number };

/** A send button that, after a successful send, stays disabled for 60 s while it counts down. */
export function CountdownButton({ label, action, check, onFailure, disabled = false }: CountdownButtonProps) {
  const [phase, setPhase] = useState<Phase>({ kind: 'enabled' });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  const startCountdown = () => {
    let count = COUNTDOWN_SECONDS;
    setPhase({ kind: 'counting', count });
    timer.current = setInterval(() => {
      count -= 1;
      if (count > 0) {
        setPhase({ kind: 'counting', count });
        return;
      }
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      setPhase({ kind: 'enabled' });
    }, 1000);
  };

  const press = async () => {
    if (phase.kind !== 'enabled') return;
    setPhase({ kind: 'loading' });
    let sent: boolean;
    try {
      sent = check() && (await action());
    } catch (e) {
      setPhase({ kind: 'enabled' });
      onFailure(e);
      throw e;
    }
    if (sent) startCountdown();
    else setPhase({ kind: 'enabled' });
  };

  if (phase.kind === 'loading') return <PlainSpinner size={28} label="发送中" />;
  const counting = phase.kind === 'counting';
  return (
    <PlainContainedButton
      disabled={counting || disabled}
      onClick={() => void press()}
      style={{ whiteSpace: 'nowrap', flexShrink: 0 }}
    >
      {counting ? `${phase.count}后可重新获取` : label}
    </PlainContainedButton>
  );
}
