import type { Pictures } from './pictures';

/** Loads the pictures of the addresses starting with one of `corsPrefixes` with CORS. */
export class FakePictures implements Pictures {
  corsPrefixes: string[] = [];
  /** The addresses asked to be preloaded, in order. */
  readonly preloaded: string[] = [];

  crossOrigin(url: string): 'anonymous' | undefined {
    return this.corsPrefixes.some((prefix) => url.startsWith(prefix)) ? 'anonymous' : undefined;
  }

  preload(url: string): void {
    this.preloaded.push(url);
  }
}
