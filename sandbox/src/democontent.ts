import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

export interface DemoFile {
  /** Directory that holds the file; never derived from request input. */
  readonly dir: string;
  /** The file's name as listed in that directory. */
  readonly fileName: string;
  readonly contentType: string;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

const SAFE_NAME = /^[a-z0-9][a-z0-9_-]*$/;

/**
 * Lists one demo directory as name → file. Requests are answered by looking names up in this
 * map, so no request text ever becomes part of a filesystem path.
 */
function listDir(dir: string, keepExtension: boolean): Map<string, DemoFile> {
  const files = new Map<string, DemoFile>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const extension = extname(entry.name);
    const contentType = CONTENT_TYPES[extension];
    const stem = entry.name.slice(0, entry.name.length - extension.length);
    if (!entry.isFile() || contentType === undefined || !SAFE_NAME.test(stem)) continue;
    files.set(keepExtension ? entry.name : stem, { dir, fileName: entry.name, contentType });
  }
  return files;
}

/** The demo data shipped in sandbox/demo/: configurations, module feeds, files and web pages. */
export class DemoContent {
  private readonly configs: Map<string, DemoFile>;
  private readonly feeds: Map<string, DemoFile>;
  private readonly files: Map<string, DemoFile>;
  private readonly pages: Map<string, DemoFile>;

  constructor(root: string) {
    this.configs = listDir(join(root, 'configs'), false);
    this.feeds = listDir(join(root, 'feeds'), false);
    this.files = listDir(join(root, 'files'), false);
    this.pages = listDir(join(root, 'pages'), true);
  }

  hasConfig(name: string): boolean {
    return this.configs.has(name);
  }

  /** A fresh copy of a configuration document (placeholders not yet resolved). */
  config(name: string): Record<string, unknown> {
    const file = this.configs.get(name);
    if (file === undefined) throw new Error(`no demo configuration ${name}`);
    return readJson(file) as Record<string, unknown>;
  }

  feedNames(): string[] {
    return [...this.feeds.keys()];
  }

  /** The feed's JSON value, or undefined when there is no such feed. */
  feed(name: string): unknown {
    const file = this.feeds.get(name);
    return file === undefined ? undefined : readJson(file);
  }

  /** A picture or document behind the file proxy, by its identifier (the file name without extension). */
  file(id: string): DemoFile | undefined {
    return this.files.get(id);
  }

  fileIds(): string[] {
    return [...this.files.keys()];
  }

  /** A demo web page by its file name, e.g. "weather.html". */
  page(name: string): DemoFile | undefined {
    return this.pages.get(name);
  }
}

function readJson(file: DemoFile): unknown {
  return JSON.parse(readFileSync(join(file.dir, file.fileName), 'utf8')) as unknown;
}
