import type { UrlLauncher } from './urllauncher';
import { opensLink, type LauncherPlatform } from './urllauncher.links';

/**
 * Keeps the links it was asked to open, oldest first. It takes any link it is given; `opens`
 * answers as the real launcher of `platform` does.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(private readonly platform: LauncherPlatform = 'browser') {}

  opens(url: string): boolean {
    return opensLink(url, this.platform);
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
