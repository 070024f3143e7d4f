/*
 * Covers the pure functions behind the two page plugins, without running a build. Inlining is
 * tested on a sample page with a read callback standing for the bundle, which shows which links
 * are looked up, which are replaced and how addresses inside a sheet are rewritten. Preloading is
 * tested on a hand-made chunk graph, from which the files are collected in the order they are
 * visited.
 */
import { describe, expect, it } from 'vitest';
import { chunkWithImports, inlineStylesheets, MAX_INLINE_BYTES, rebaseUrls } from './build-html';

const PAGE = `<head>
<script type="module" crossorigin src="./assets/index-a.js"></script>
<link rel="stylesheet" crossorigin href="./assets/index-b.css">
<link rel="stylesheet" href="https://cdn.example.org/x.css">
<link rel="stylesheet" href="./assets/big-c.css">
<link rel="manifest" href="./manifest.webmanifest"></head>`;

describe('inlining the entry style sheet', () => {
  it('puts a small local sheet into the page with its addresses seen from the page', () => {
    // The padding alone fills the limit, so the 13 bytes of the rule in front of it push the
    // second sheet just over.
    const sheets: Record<string, string> = {
      'assets/index-b.css': '@font-face{src:url(./fa-solid.woff2)}.a{background:url("img/x.png")}',
      'assets/big-c.css': `.b{color:red}${' '.repeat(MAX_INLINE_BYTES)}`,
    };
    const asked: string[] = [];
    const html = inlineStylesheets(PAGE, (path) => {
      asked.push(path);
      return sheets[path];
    });
    expect(html).toContain(
      '<style>@font-face{src:url(./assets/fa-solid.woff2)}.a{background:url("./assets/img/x.png")}</style>',
    );
    expect(html).not.toContain('index-b.css');
    // Another site's sheet is not read; the large one stays a file.
    expect(asked).toEqual(['assets/index-b.css', 'assets/big-c.css']);
    expect(html).toContain('<link rel="stylesheet" href="https://cdn.example.org/x.css">');
    expect(html).toContain('<link rel="stylesheet" href="./assets/big-c.css">');
    expect(html).toContain('<link rel="manifest" href="./manifest.webmanifest">');
    expect(html).toContain('<script type="module" crossorigin src="./assets/index-a.js"></script>');
  });

  it('keeps the element closed where the sheet says "</style"', () => {
    // Returning undefined for the other local sheet leaves its link in place, so the single
    // closing tag counted below belongs to the inlined one.
    const html = inlineStylesheets(PAGE, (path) =>
      path === 'assets/index-b.css' ? '.a::after{content:"</style><script>x()</script>"}' : undefined,
    );
    expect(html.match(/<\/style>/g)).toHaveLength(1);
    expect(html).toContain('<style>.a::after{content:"<\\/style><script>x()</script>"}</style>');
  });

  // Addresses with a scheme, a leading slash or a fragment do not depend on the sheet's folder and
  // pass through untouched. The last case is rewritten: assets joined with ../up.png gives up.png,
  // and the spaces inside the brackets are dropped.
  it.each([
    ['url(data:font/woff2;base64,AAAA)', 'url(data:font/woff2;base64,AAAA)'],
    ['url(/abs/x.png)', 'url(/abs/x.png)'],
    ['url(https://example.org/x.png)', 'url(https://example.org/x.png)'],
    ['url(#shape)', 'url(#shape)'],
    ["url( '../up.png' )", "url('./up.png')"],
  ])('leaves %s as %s', (css, expected) => {
    expect(rebaseUrls(css, 'assets/index.css')).toBe(expected);
  });
});

describe('the chunks the page preloads for the app', () => {
  // The app_start and react chunks import each other, so a walk that did not skip files already
  // listed would never end.
  const chunks = [
    { fileName: 'assets/index-a.js', facadeModuleId: '/app/src/main.tsx', imports: [] },
    {
      fileName: 'assets/app_start-b.js',
      facadeModuleId: '/app/src/app_start.tsx',
      imports: ['assets/react-c.js', 'assets/index-a.js'],
    },
    {
      fileName: 'assets/react-c.js',
      facadeModuleId: null,
      imports: ['assets/index-a.js', 'assets/app_start-b.js'],
    },
    { fileName: 'assets/news-d.js', facadeModuleId: '/app/src/news.tsx', imports: ['assets/react-c.js'] },
  ];

  // The walk goes depth first: app_start, then react, then react's import index-a. The way back to
  // app_start and the second mention of index-a are skipped.
  it('names the chunk and everything it imports, each once, and no chunk it only imports later', () => {
    expect(chunkWithImports(chunks, '/src/app_start.tsx')).toEqual([
      'assets/app_start-b.js',
      'assets/react-c.js',
      'assets/index-a.js',
    ]);
  });

  // Only the module path is normalised before its ending is compared; a null path stays null and
  // matches nothing.
  it('finds a chunk by a module path written with backslashes', () => {
    const windows = chunks.map((chunk) => ({
      ...chunk,
      facadeModuleId: chunk.facadeModuleId?.replaceAll('/', '\\') ?? null,
    }));
    expect(chunkWithImports(windows, '/src/news.tsx')).toEqual([
      'assets/news-d.js',
      'assets/react-c.js',
      'assets/index-a.js',
      'assets/app_start-b.js',
    ]);
  });

  // The empty list is what preloadModulePlugin turns into a build error.
  it('names nothing for a module the build has no chunk of', () => {
    expect(chunkWithImports(chunks, '/src/missing.tsx')).toEqual([]);
  });
});
