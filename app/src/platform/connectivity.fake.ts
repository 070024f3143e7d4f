import type { Connectivity, ConnectivityListener } from './connectivity';

/**
 * Online until a test says otherwise; `setOnline` reports a change to the listeners. `setOnline`
 * also sets what the platform reports of the network; `setNetworkReported` then says otherwise (a
 * network that does not reach the backend).
 */
export class FakeConnectivity implements Connectivity {
  private online = true;
  private network = true;
  private readonly listeners = new Set<ConnectivityListener>();

  isOnline(): Promise<boolean> {
    return Promise.resolve(this.online);
  }

  mayBeOnline(): Promise<boolean> {
    return Promise.resolve(this.network);
  }

  setNetworkReported(reported: boolean): void {
    this.network = reported;
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    const known = this.online;
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(known);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  setOnline(online: boolean): void {
    this.network = online;
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
