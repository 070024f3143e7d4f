/*
 * Answers the ping with a version verdict looked up from the settings and the app's configuration.
 * The configuration starts from the document in the settings or, without one, from the demo
 * content; tab count, navigation style and colour text are then applied in turn. Placeholders are
 * resolved last, so values put in by the settings go through that step too.
 */
import type { AppSettings, DemoApp } from '../demoapps';
import type { DemoContent } from '../democontent';
import { resolvePlaceholders } from '../placeholders';
import type { EnvelopeHandler } from './envelopehandler';

const VERSION_CHECKS: Readonly<
  Record<AppSettings['versionResult'], { result: string; force_update: boolean }>
> = {
  enabled: { result: 'enabled', force_update: false },
  outdated: { result: 'outdated', force_update: false },
  outdated_forced: { result: 'outdated', force_update: true },
  locked: { result: 'locked', force_update: false },
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The app's configuration document as the settings shape it, with its placeholders resolved. */
export function configFor(
  app: DemoApp,
  settings: Readonly<AppSettings>,
  content: DemoContent,
  base: string,
  now: Date,
): Record<string, unknown> {
  // The steps below edit the document in place, so the one held in the settings is cloned;
  // otherwise a tab count of 2 would cut the stored tabs for good.
  const config =
    settings.config === undefined ? content.config(app.config) : structuredClone(settings.config);
  if (settings.tabCount !== undefined && Array.isArray(config.tabs)) {
    config.tabs = config.tabs.slice(0, settings.tabCount);
  }
  if (settings.navigationStyle !== undefined) {
    // Missing style objects are created so there is somewhere to write. A null setting removes the
    // member, while undefined leaves the document as it is.
    const styles = isPlainObject(config.styles) ? config.styles : (config.styles = {});
    const navigation = isPlainObject(styles.navigation) ? styles.navigation : (styles.navigation = {});
    if (settings.navigationStyle === null) delete navigation.style;
    else navigation.style = settings.navigationStyle;
  }
  if (settings.colorText !== undefined && isPlainObject(config.styles)) {
    for (const group of ['window', 'font', 'tab']) {
      const members = config.styles[group];
      if (!isPlainObject(members)) continue;
      // Replaces members that exist, whatever their value, and adds none.
      for (const key of Object.keys(members)) members[key] = settings.colorText;
    }
  }
  return resolvePlaceholders(config, base, now) as Record<string, unknown>;
}

export const ping: EnvelopeHandler = ({ app, settings, content, base, now }) => ({
  success: true,
  version_check: VERSION_CHECKS[settings.versionResult],
  config: configFor(app, settings, content, base, now),
});
