import { useSyncExternalStore } from 'react';
import { globalConnectionStatus, type ConnectionStatus } from './status';

/** The global connection's status for a screen; re-renders when it changes. */
export function useGlobalConnectionStatus(): ConnectionStatus {
  return useSyncExternalStore(globalConnectionStatus.subscribe, globalConnectionStatus.getSnapshot, globalConnectionStatus.getSnapshot);
}

/** True while the global connection is open and signed in, so a request can be written. */
export function useGlobalConnectionReady(): boolean {
  return useGlobalConnectionStatus() === 'ready';
}
