import { adapter } from './adapter';
import { WebConnectivity } from './connectivity.web';
import { NativeConnectivity } from './connectivity.native';

export type ConnectivityListener = (online: boolean) => void;

/** Whether the backend can be reached. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  /**
   * Reports the status to the listener: first the status as found at once, then each change.
   * Returns the unsubscribe.
   */
  subscribe(listener: ConnectivityListener): () => void;
}

export const connectivity = adapter<Connectivity>(
  () => new WebConnectivity(),
  () => new NativeConnectivity(),
);
