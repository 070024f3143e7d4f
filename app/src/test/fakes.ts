// Every test starts with fresh fakes for the device services, so no test reaches a real store,
// network, probe or clipboard unless it puts the real adapter in place itself. Process-wide values
// (the configuration in use, the preview identity, the push token) start empty as in a new process.
import { backgroundAudio } from '../platform/audio';
import { FakeBackgroundAudio } from '../platform/audio.fake';
import { badge } from '../platform/badge';
import { FakeBadge } from '../platform/badge.fake';
import { clipboard } from '../platform/clipboard';
import { FakeClipboard } from '../platform/clipboard.fake';
import { connectivity } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity.fake';
import { deviceInfo } from '../platform/deviceinfo';
import { FakeDeviceInfo } from '../platform/deviceinfo.fake';
import { geocoder } from '../platform/geocoder';
import { FakeGeocoder } from '../platform/geocoder.fake';
import { http } from '../platform/http';
import { FakeHttp } from '../platform/http.fake';
import { imagePicker } from '../platform/imagepicker';
import { FakeImagePicker } from '../platform/imagepicker.fake';
import { keyValueStore } from '../platform/kvstore';
import { lifecycle } from '../platform/lifecycle';
import { FakeLifecycle } from '../platform/lifecycle.fake';
import { locationPermission } from '../platform/location';
import { FakeLocationPermission } from '../platform/location.fake';
import { FakeKeyValueStore } from '../platform/kvstore.fake';
import { frameStore } from '../platform/framestore';
import { FakeFrameStore } from '../platform/framestore.fake';
import { share } from '../platform/share';
import { FakeShare } from '../platform/share.fake';
import { pictures } from '../platform/pictures';
import { FakePictures } from '../platform/pictures.fake';
import { localNotifications } from '../platform/localnotify';
import { FakeLocalNotifications } from '../platform/localnotify.fake';
import { motion } from '../platform/motion';
import { FakeMotion } from '../platform/motion.fake';
import { push } from '../platform/push';
import { FakePush } from '../platform/push.fake';
import { qrScanner } from '../platform/qrscanner';
import { FakeQrScanner } from '../platform/qrscanner.fake';
import { urlLauncher } from '../platform/urllauncher';
import { webView } from '../platform/webview';
import { FakeWebViewPlatform } from '../platform/webview.fake';
import { FakeUrlLauncher } from '../platform/urllauncher.fake';
import { clearPreviewIdentity } from '../services/preview_identity';
import { setPushToken } from '../services/push_token';
import { resetStorageMemory, setActiveConfig } from '../services/storage';
import { setSelectedTabIndex } from '../pages/module/selected_tab';
import { resetAudioPlayback } from '../pages/modules/audio/audio_playback';

/**
 * Fields have the fakes' own classes as types, so a test can use what only a fake offers, such as
 * `store.writes` or `deviceInfo.failure`. A new service needs a field here, an object in
 * `installFakes` and a `set` call there. The compiler reports a missing object but not a missing
 * `set` call. Change a fake through its members: putting another object into one of these fields
 * leaves the app with the one already handed to `set`.
 */
export interface Fakes {
  store: FakeKeyValueStore;
  http: FakeHttp;
  deviceInfo: FakeDeviceInfo;
  connectivity: FakeConnectivity;
  clipboard: FakeClipboard;
  urlLauncher: FakeUrlLauncher;
  lifecycle: FakeLifecycle;
  badge: FakeBadge;
  location: FakeLocationPermission;
  imagePicker: FakeImagePicker;
  webView: FakeWebViewPlatform;
  share: FakeShare;
  audio: FakeBackgroundAudio;
  pictures: FakePictures;
  geocoder: FakeGeocoder;
  qrScanner: FakeQrScanner;
  motion: FakeMotion;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  frames: FakeFrameStore;
}

/**
 * Undefined until the first `installFakes` call, then replaced as a whole by each later one. A
 * reference to a fake kept from an earlier test therefore points to an object the app no longer
 * uses.
 */
let current: Fakes | undefined;

/**
 * Both setup files call this in a `beforeEach`, which runs ahead of a test file's own `beforeEach`
 * hooks, so those can already adjust the new fakes. Stored values, counters and failures set by
 * the last test go away with the old objects; nothing is cleared one by one.
 */
export function installFakes(): Fakes {
  current = {
    store: new FakeKeyValueStore(),
    http: new FakeHttp(),
    deviceInfo: new FakeDeviceInfo(),
    connectivity: new FakeConnectivity(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    lifecycle: new FakeLifecycle(),
    badge: new FakeBadge(),
    location: new FakeLocationPermission(),
    imagePicker: new FakeImagePicker(),
    webView: new FakeWebViewPlatform(),
    share: new FakeShare(),
    audio: new FakeBackgroundAudio(),
    pictures: new FakePictures(),
    geocoder: new FakeGeocoder(),
    qrScanner: new FakeQrScanner(),
    motion: new FakeMotion(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    frames: new FakeFrameStore(),
  };
  // Callers such as `Device` ask the accessor again for each use (`deviceInfo().locale()`), which
  // is why swapping the adapter here reaches them. Code that kept an adapter in a variable would
  // go on using the previous test's fake. Some field names are shorter than their service: `store`
  // belongs to `keyValueStore`, `audio` to `backgroundAudio`, `frames` to `frameStore`.
  keyValueStore.set(current.store);
  http.set(current.http);
  deviceInfo.set(current.deviceInfo);
  connectivity.set(current.connectivity);
  clipboard.set(current.clipboard);
  urlLauncher.set(current.urlLauncher);
  lifecycle.set(current.lifecycle);
  badge.set(current.badge);
  locationPermission.set(current.location);
  imagePicker.set(current.imagePicker);
  webView.set(current.webView);
  share.set(current.share);
  backgroundAudio.set(current.audio);
  pictures.set(current.pictures);
  geocoder.set(current.geocoder);
  qrScanner.set(current.qrScanner);
  motion.set(current.motion);
  push.set(current.push);
  localNotifications.set(current.localNotifications);
  frameStore.set(current.frames);

  // New fakes do not touch what services and pages keep in module variables, so those are reset by
  // name, and another such value needs its own line here. The resets follow the `set` calls: one
  // that used a device service would meet this test's fake, not the last one's.
  clearPreviewIdentity();
  setPushToken(undefined);
  setActiveConfig(undefined);
  resetStorageMemory();
  setSelectedTabIndex(0);
  resetAudioPlayback();
  return current;
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  // Reached when a test file asks for the fakes too early, for example at its top level or in a
  // `beforeAll`, before any `beforeEach` has run. Creating a set here instead would hide that
  // mistake, as the next `installFakes` would discard whatever had been prepared.
  if (current === undefined) throw new Error('fakes are installed by the test setup');
  return current;
}
