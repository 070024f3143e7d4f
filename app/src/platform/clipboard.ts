/*
 * Defines a write-only text clipboard and hands the web and native factories to `adapter`.
 */
import { adapter } from './adapter';
import { WebClipboard } from './clipboard.web';
import { NativeClipboard } from './clipboard.native';

export interface Clipboard {
  write(text: string): Promise<void>;
}

export const clipboard = adapter<Clipboard>(
  () => new WebClipboard(),
  () => new NativeClipboard(),
);
