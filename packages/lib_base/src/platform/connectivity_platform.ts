import { Network, type ConnectionStatus } from '@capacitor/network';

/**
 * The platform's own connectivity result. A desktop browser that cannot tell the kind reports
 * "unknown", and ethernet is reported as "wifi".
 */
export type ConnectivityResult = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Whether a connectivity result means the device has a network: anything but none. */
export function isOnline(result: ConnectivityResult): boolean {
  return result !== 'none';
}

/** Stops following connectivity changes. */
export type ConnectivityUnsubscribe = () => void;

/** The platform's connectivity facility. */
export interface ConnectivityPlatform {
  /** The connectivity now; fails when the platform cannot tell. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener with every later change. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): Promise<ConnectivityUnsubscribe>;
}

function resultOf(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  const type = status.connectionType;
  return type === 'wifi' || type === 'cellular' || type === 'none' ? type : 'unknown';
}

/** Connectivity through @capacitor/network (the phone's own API, or the browser's on the web). */
export class CapacitorConnectivityPlatform implements ConnectivityPlatform {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return resultOf(await Network.getStatus());
  }

  async onConnectivityChanged(
    listener: (result: ConnectivityResult) => void,
  ): Promise<ConnectivityUnsubscribe> {
    const handle = await Network.addListener('networkStatusChange', (status) => listener(resultOf(status)));
    return () => void handle.remove();
  }
}
