import { Network } from '@capacitor/network';
import { ConnectivityChecker, type NetworkSignals } from './connectivity.web';

const networkSignals: NetworkSignals = {
  async mayBeOnline() {
    return (await Network.getStatus()).connected;
  },
  watch(onChange) {
    const handle = Network.addListener('networkStatusChange', () => {
      onChange();
    });
    return () => {
      // Removing a listener that is already gone has nothing to report.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};

/** The same probe as in the browser, with the system's network events in place of the window's. */
export class NativeConnectivity extends ConnectivityChecker {
  constructor() {
    super({ signals: networkSignals });
  }
}
