// Turns the build environment into the compile-time constants that app/src/settings.ts reads.
// Without settings the build targets a demo app of the sandbox (DEMO_APP names it, else the first),
// whose values live in sandbox/apps.json.
import { readFileSync } from 'node:fs';

interface DemoApp {
  id: string;
  name: string;
  token: string;
  passphrase: string;
}

export interface BuildSettings {
  backendUrl: string;
  appId: string;
  appName: string;
  appToken: string;
  appPassphrase: string;
  appVersion: string;
  pushApiKey: string;
  pushAppId: string;
  pushSenderId: string;
  pushProjectId: string;
  mapTiles: string;
  geocoderUrl: string;
}

/** A demo app of the sandbox: the one DEMO_APP names (its id), else the first. */
function demoApp(id: string | undefined): DemoApp {
  const file = JSON.parse(readFileSync(new URL('../sandbox/apps.json', import.meta.url), 'utf8')) as {
    apps: DemoApp[];
  };
  const app = id === undefined || id === '' ? file.apps[0] : file.apps.find((demo) => demo.id === id);
  if (app === undefined) {
    throw new Error(
      id === undefined || id === ''
        ? 'sandbox/apps.json lists no app'
        : `DEMO_APP: sandbox/apps.json has no app "${id}" (${file.apps.map((demo) => demo.id).join(', ')})`,
    );
  }
  return app;
}

export function readBuildSettings(env: Record<string, string | undefined>, version: string): BuildSettings {
  const demo = env.APP_ID === undefined || env.APP_ID === '' ? demoApp(env.DEMO_APP) : undefined;
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  return {
    backendUrl: pick('APP_BACKEND_URL', '').replace(/\/+$/, ''),
    appId: pick('APP_ID', demo?.id ?? ''),
    appName: pick('APP_NAME', demo?.name ?? ''),
    appToken: pick('APP_TOKEN', demo?.token ?? ''),
    appPassphrase: pick('APP_PASSPHRASE', demo?.passphrase ?? ''),
    appVersion: pick('APP_VERSION', version),
    pushApiKey: pick('APP_PUSH_API_KEY', ''),
    pushAppId: pick('APP_PUSH_APP_ID', ''),
    pushSenderId: pick('APP_PUSH_SENDER_ID', ''),
    pushProjectId: pick('APP_PUSH_PROJECT_ID', ''),
    mapTiles: pick('APP_MAP_TILES', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    geocoderUrl: pick('APP_GEOCODER_URL', 'https://nominatim.openstreetmap.org/search'),
  };
}

export function buildDefines(
  env: Record<string, string | undefined>,
  version: string,
): Record<string, string> {
  return { __APP_BUILD_SETTINGS__: JSON.stringify(readBuildSettings(env, version)) };
}
