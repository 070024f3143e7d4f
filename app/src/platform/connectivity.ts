import { adapter } from './adapter';
import { WebConnectivity } from './connectivity.web';
import { NativeConnectivity } from './connectivity.native';

export type ConnectivityListener = (online: boolean) => void;

/** Whether the backend can be reached. */
export interface Connectivity {
  /** Whether the backend answers: a round trip to it unless one was proved a moment ago. */
  isOnline(): Promise<boolean>;
  /**
   * False when the platform reports no network at all; no request is made. True does not prove
   * that the backend can be reached: for a request that is sent anyway, its own failure says so.
   */
  mayBeOnline(): Promise<boolean>;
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
