/*
 * Checks how the build picks its app: the first demo app by default, the one DEMO_APP names, or
 * none when APP_ID is set. The demo values come from the real sandbox/apps.json, so changing the
 * entries used here breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './build-settings';

describe('build settings', () => {
  it('targets the first demo app by default and the one DEMO_APP names otherwise', () => {
    expect(readBuildSettings({}, '1.0.0').appId).toBe('de.musterstadt.app');
    const second = readBuildSettings({ DEMO_APP: 'de.beispielverein.app' }, '1.0.0');
    expect(second.appId).toBe('de.beispielverein.app');
    expect(second.appName).toBe('Beispielverein');
    expect(second.appPassphrase).toHaveLength(11);
  });

  it('refuses a demo app that does not exist, naming the ones that do', () => {
    expect(() => readBuildSettings({ DEMO_APP: 'de.gibtsnicht.app' }, '1.0.0')).toThrow(
      /de\.musterstadt\.app/,
    );
  });

  it('ignores DEMO_APP when the build names its own app', () => {
    // With APP_ID set no demo app is looked up, so the name is not borrowed from the one DEMO_APP
    // points to.
    expect(readBuildSettings({ APP_ID: 'com.example', DEMO_APP: 'de.beispielverein.app' }, '1').appName).toBe(
      '',
    );
  });
});
