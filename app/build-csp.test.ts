/*
 * Checks the policy text as a browser would receive it, together with the helpers that turn
 * addresses into sources and find inline scripts in a page. The policy tests share one input
 * without a backend address, override single fields by spreading it, and pick directives out of
 * the finished string.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScripts, scriptHash, sourceOf } from './build-csp';

/**
 * Splits on the same "; " that joins the policy. The space after the name keeps a longer name with
 * the same start from matching, and the slice drops the name and that space. A directive that is
 * absent gives undefined.
 */
const directive = (policy: string, name: string): string | undefined =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('sourceOf', () => {
  // Placeholders in the path do not matter, because matching stops at the first slash. In the
  // host, a leading "{s}." becomes "*.", while "tiles-{s}" leaves a brace behind and falls back to
  // the bare scheme.
  it.each<[string, string | undefined]>([
    ['https://backend.example.org', 'https://backend.example.org'],
    ['https://Backend.Example.org:8443/api/', 'https://backend.example.org:8443'],
    ['http://127.0.0.1:8123', 'http://127.0.0.1:8123'],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['https://tiles-{s}.example.org/{z}/{x}/{y}.png', 'https:'],
    ['', undefined],
    ['tiles/{z}/{x}/{y}.png', undefined],
  ])('%j → %j', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});

describe('contentSecurityPolicy', () => {
  const input = {
    backendUrl: '',
    mapTiles: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
    geocoderUrl: 'https://geo.example.org/search',
    frameScripts: ['post("newHeight", [1]);'],
  };

  it('allows scripts only from the app, WebAssembly, and the frame script by its hash', () => {
    const policy = contentSecurityPolicy(input);
    // The expected hash comes from the same scriptHash function, so this checks that the hash is
    // listed and where, not how it is computed.
    expect(directive(policy, 'script-src')).toBe(
      `'self' 'wasm-unsafe-eval' ${scriptHash(input.frameScripts[0] ?? '')}`,
    );
    expect(directive(policy, 'worker-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    // `[^;]*` keeps the search inside script-src; style-src does hold 'unsafe-inline'. The quote
    // before "unsafe" keeps 'wasm-unsafe-eval' from matching.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    // A meta tag cannot carry it; the sandbox adds it to its header.
    expect(policy).not.toContain('frame-ancestors');
  });

  it('connects to the serving origin without a backend setting, else to the backend, and to tiles and geocoder', () => {
    // With an empty backendUrl the backend source is 'self' as well, and it appears once because
    // duplicates are dropped.
    expect(directive(contentSecurityPolicy(input), 'connect-src')).toBe(
      "'self' https://*.tile.example.org https://geo.example.org",
    );
    const remote = contentSecurityPolicy({ ...input, backendUrl: 'http://backend.example.org:8080' });
    expect(directive(remote, 'connect-src')).toBe(
      "'self' http://backend.example.org:8080 https://*.tile.example.org https://geo.example.org",
    );
    // An http backend is named where https: alone would not let its pictures and pages in.
    expect(directive(remote, 'img-src')).toContain('http://backend.example.org:8080');
    expect(directive(remote, 'frame-src')).toBe("'self' http://backend.example.org:8080 https:");
  });
});

describe('inlineScripts', () => {
  it('gives the text of each script element, not of scripts loaded by address', () => {
    const page =
      '<html><script type="text/javascript">a();</script><script src="x.js"></script><p>x</p><script>\nb();\n</script></html>';
    // Line breaks must survive: a CSP hash covers the exact text between the tags, so trimmed text
    // would give another hash.
    expect(inlineScripts(page)).toEqual(['a();', '\nb();\n']);
  });
});
