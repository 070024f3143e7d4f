// Every test starts with fresh fakes for the device services, so no test reaches a real store,
// network, probe or clipboard unless it puts the real adapter in place itself. Process-wide values
// (the configuration in use, the preview identity, the push token) start empty as in a new process.
import { clipboard } from '../platform/clipboard';
import { FakeClipboard } from '../platform/clipboard.fake';
import { connectivity } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity.fake';
import { deviceInfo } from '../platform/deviceinfo';
import { FakeDeviceInfo } from '../platform/deviceinfo.fake';
import { http } from '../platform/http';
import { FakeHttp } from '../platform/http.fake';
import { keyValueStore } from '../platform/kvstore';
import { FakeKeyValueStore } from '../platform/kvstore.fake';
import { urlLauncher } from '../platform/urllauncher';
import { FakeUrlLauncher } from '../platform/urllauncher.fake';
import { clearPreviewIdentity } from '../services/preview_identity';
import { setPushToken } from '../services/push_token';
import { setActiveConfig } from '../services/storage';

export interface Fakes {
  store: FakeKeyValueStore;
  http: FakeHttp;
  deviceInfo: FakeDeviceInfo;
  connectivity: FakeConnectivity;
  clipboard: FakeClipboard;
  urlLauncher: FakeUrlLauncher;
}

let current: Fakes | undefined;

export function installFakes(): Fakes {
  current = {
    store: new FakeKeyValueStore(),
    http: new FakeHttp(),
    deviceInfo: new FakeDeviceInfo(),
    connectivity: new FakeConnectivity(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
  };
  keyValueStore.set(current.store);
  http.set(current.http);
  deviceInfo.set(current.deviceInfo);
  connectivity.set(current.connectivity);
  clipboard.set(current.clipboard);
  urlLauncher.set(current.urlLauncher);

  clearPreviewIdentity();
  setPushToken(undefined);
  setActiveConfig(undefined);
  return current;
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  if (current === undefined) throw new Error('fakes are installed by the test setup');
  return current;
}
