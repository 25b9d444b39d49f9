/** The kind of network the device is on; a native shell reports it from the system's connectivity service. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function currentResult(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  switch (networkInformation()?.type) {
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'wifi':
    case 'wimax':
      return 'wifi';
    case undefined:
    case 'unknown':
      // Most browsers only tell online from offline; regaining the network is treated as Wi-Fi.
      return 'wifi';
    default:
      return 'other';
  }
}

export const browserConnectivity: Connectivity = {
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    let last = currentResult();
    const fire = () => {
      last = currentResult();
      listener(last);
    };
    // Where the browser tells network kinds apart, a move between Wi-Fi and mobile data counts too;
    // its other changes (speed, latency) are no change of network.
    const info = networkInformation();
    const onInfoChange = () => {
      if (currentResult() !== last) fire();
    };
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    info?.addEventListener('change', onInfoChange);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
      info?.removeEventListener('change', onInfoChange);
    };
  },
};

/** True only when the device says it has no network at all; a network without Internet still counts as one. */
export function isDeviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

let nextOnline: Promise<void> | null = null;

/** Resolves when the device next reports that it has a network again; never at once. */
export function nextOnlineEvent(): Promise<void> {
  if (typeof window === 'undefined') return new Promise(() => {});
  nextOnline ??= new Promise((resolve) =>
    window.addEventListener(
      'online',
      () => {
        nextOnline = null;
        resolve();
      },
      { once: true },
    ),
  );
  return nextOnline;
}
