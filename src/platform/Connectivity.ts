/** The kind of network the device is on; a native shell reports it from the system's connectivity service. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike {
  readonly type?: string;
}

function currentResult(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  switch (info?.type) {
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
    const fire = () => listener(currentResult());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  },
};
