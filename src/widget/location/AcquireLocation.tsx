/*
 * Requests the device position on mounting and shows a spinner until the answer comes. One phase
 * drives it all: the waiting phase starts a request through the effect, the outcome moves on to
 * done or to one of three failures, and a retry puts a new waiting phase in place. The owner is
 * called only with a real position, after which nothing more is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppTheme } from '../../AppTheme';
import { useService } from '../../inject/ServiceContext';
import { Logger } from '../../logs/Logger';
import type { GeoPosition } from '../../platform/Geolocation';
import {
  LocationDisabledException,
  LocationRejectedException,
} from '../../service/location/LocationExceptions';
import { LocationUtil } from '../../service/location/LocationUtil';

const log = Logger.get('AcquireLocation');

/** A fresh object per entry into waiting, so that each entry starts exactly one acquisition. */
type Phase =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'disabled' }
  | { readonly kind: 'rejected' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done' };

/**
 * Whatever is neither of the two known exceptions counts as `failed`, so no rejection leaves the
 * spinner standing.
 */
function phaseOfError(e: unknown): Phase {
  if (e instanceof LocationDisabledException) return { kind: 'disabled' };
  if (e instanceof LocationRejectedException) return { kind: 'rejected' };
  return { kind: 'failed' };
}

/**
 * Obtains the device position once and hands it to `onLocated`; every way of not getting one ends
 * in a message with "重试", and none of them reaches the owner.
 */
export function AcquireLocation({ onLocated }: { onLocated: (position: GeoPosition) => void }) {
  const locationUtil = useService(LocationUtil);
  const [phase, setPhase] = useState<Phase>(() => ({ kind: 'waiting' }));
  // Holds the latest `onLocated` so that the effect need not depend on it: a parent passing a new
  // function at each render would otherwise drop the pending request and start another.
  const callback = useRef(onLocated);
  callback.current = onLocated;

  useEffect(() => {
    // Leaving the waiting phase runs the effect again as well, and there is nothing to start then.
    if (phase.kind !== 'waiting') return;
    // A redraw while waiting must not ask again, and an answer after unmount has nobody to go to.
    let live = true;
    // Both handlers go into one `then`, so an exception thrown by `onLocated` is not mistaken for
    // a failed location.
    locationUtil.getPosition().then(
      (position) => {
        if (!live) return;
        // An answer without a position is a failure too and is kept from the owner.
        if (!position) {
          setPhase({ kind: 'failed' });
          return;
        }
        log.info(`get_position ${position.latitude},${position.longitude}`);
        setPhase({ kind: 'done' });
        callback.current(position);
      },
      (e: unknown) => {
        if (!live) return;
        log.severe('getLocation_error', e);
        setPhase(phaseOfError(e));
      },
    );
    return () => {
      live = false;
    };
  }, [phase, locationUtil]);

  const retry = () => setPhase({ kind: 'waiting' });

  switch (phase.kind) {
    case 'disabled':
      return <RetryNotice text="未开启定位，请先开启定位" button="contained" onRetry={retry} />;
    case 'rejected':
      return <RetryNotice text="位置权限被拒，请先授予权限" button="text" onRetry={retry} />;
    case 'failed':
      return (
        <Centred>
          <Box
            role="button"
            tabIndex={0}
            onClick={retry}
            onKeyDown={(e) => {
              // A box with the button role gets no key handling from the browser, so Enter and
              // Space are wired by hand.
              if (e.key === 'Enter' || e.key === ' ') retry();
            }}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '10px',
              cursor: 'pointer',
            }}
          >
            <Typography sx={AppTheme.headlineSmall}>获取位置失败，未知原因</Typography>
            <Typography sx={AppTheme.titleLarge}>重试</Typography>
          </Box>
        </Centred>
      );
    case 'done':
      return null;
    case 'waiting':
      return (
        <Centred>
          <CircularProgress aria-label="定位中" />
        </Centred>
      );
  }
}

/**
 * Serves the two failures that the user can put right. Only the button retries here, whereas the
 * unknown failure makes its whole block the target.
 */
function RetryNotice(props: { text: string; button: 'contained' | 'text'; onRetry: () => void }) {
  return (
    <Centred>
      <Typography sx={AppTheme.headlineSmall}>{props.text}</Typography>
      <Button variant={props.button} onClick={props.onRetry} sx={AppTheme.titleLarge}>
        重试
      </Button>
    </Centred>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 1 }}
    >
      {children}
    </Box>
  );
}
