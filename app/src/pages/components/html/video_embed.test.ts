// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { replaceVideoFrames, VIDEO_FRAME_SOURCES, videoEmbed } from './video_embed';

// The expected addresses below follow from the order of the steps in videoEmbed: parse, check
// scheme, user and port, look up the host, test the path, and only then build a new https address.
describe('videoEmbed', () => {
  // Query parameters are copied in order before autoplay is set, and setting replaces an existing
  // value where it stands: autoplay=0&rel=0 becomes autoplay=1&rel=0, while start=30 gets
  // &autoplay=1 at its end.
  it.each([
    [
      'https://www.youtube.com/embed/dQw4w9WgXcQ',
      'YouTube',
      'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1',
    ],
    [
      '//www.youtube.com/embed/dQw4w9WgXcQ',
      'YouTube',
      'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1',
    ],
    [
      'http://youtube.com/embed/abc_-1?start=30',
      'YouTube',
      'https://youtube.com/embed/abc_-1?start=30&autoplay=1',
    ],
    [
      'https://www.youtube-nocookie.com/embed/abc?autoplay=0&rel=0',
      'YouTube',
      'https://www.youtube-nocookie.com/embed/abc?autoplay=1&rel=0',
    ],
    ['https://WWW.YouTube.com/embed/abc', 'YouTube', 'https://www.youtube.com/embed/abc?autoplay=1'],
    [
      'https://player.vimeo.com/video/76979871?h=8272103f6e',
      'Vimeo',
      'https://player.vimeo.com/video/76979871?h=8272103f6e&autoplay=1',
    ],
  ])('%s is a %s player', (address, provider, playerUrl) => {
    expect(videoEmbed(address)).toEqual({ provider, playerUrl });
  });

  // Each row parses as a URL, so a later check turns it down, not the catch. The host is looked up
  // as a whole name, so neither a longer name nor a sub-domain matches. The parser resolves dots
  // before the path test: /embed/abc/../../redirect arrives as /redirect. A relative or empty
  // address takes the host of the base, base.invalid, which is not in the map.
  it.each([
    ['another host', 'https://www.example.org/embed/abc'],
    ['a look-alike host', 'https://www.youtube.com.example.org/embed/abc'],
    ['a sub-domain of the player host', 'https://evil.player.vimeo.com/video/123'],
    ['a port', 'https://www.youtube.com:8443/embed/abc'],
    ['a user name', 'https://a@www.youtube.com/embed/abc'],
    ['the watch page, not the player', 'https://www.youtube.com/watch?v=abc'],
    ['a deeper path', 'https://www.youtube.com/embed/abc/../../redirect'],
    ['a path after the video', 'https://player.vimeo.com/video/123/extra'],
    ['a Vimeo id that is not a number', 'https://player.vimeo.com/video/abc'],
    ['another scheme', 'javascript://www.youtube.com/embed/abc'],
    ['a relative address', '/embed/abc'],
    ['the empty text', ''],
  ])('%s is not a player', (_, address) => {
    expect(videoEmbed(address)).toBeUndefined();
  });

  // toEqual compares order too, and the list follows the insertion order of the host map, so a
  // host added there changes this expectation.
  it('lists the player origins for the page policy', () => {
    expect(VIDEO_FRAME_SOURCES).toEqual([
      'https://www.youtube.com',
      'https://youtube.com',
      'https://www.youtube-nocookie.com',
      'https://youtube-nocookie.com',
      'https://player.vimeo.com',
    ]);
  });
});

describe('replaceVideoFrames', () => {
  // Template content is inert, so the frames left in a result can be queried without loading
  // anything.
  function parse(html: string): DocumentFragment {
    const template = document.createElement('template');
    template.innerHTML = html;
    return template.content;
  }

  // The first row returns before parsing. The second is parsed, but nothing is replaced, so the
  // input itself comes back; the serialised template would write the br tag without its slash and
  // fail toBe.
  it.each([
    ['no frame', '<p>Hallo &amp; <br/>Tschüss</p>'],
    ['another frame', '<p>Karte</p><iframe src="https://maps.example.org/embed?x=1"></iframe><br/>'],
  ])('leaves a fragment with %s unchanged', (_, fragment) => {
    expect(replaceVideoFrames(fragment)).toBe(fragment);
  });

  it('replaces each player frame by a poster with its address, and keeps the rest', () => {
    const result = parse(
      replaceVideoFrames(
        '<p>Vorher</p>' +
          '<iframe src="https://www.youtube.com/embed/abc" width="560" height="315" allowfullscreen></iframe>' +
          '<iframe src="https://maps.example.org/embed"></iframe>' +
          '<p><iframe src="https://player.vimeo.com/video/42"></iframe></p>',
      ),
    );
    expect([...result.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([
      'https://maps.example.org/embed',
    ]);
    const posters = [...result.querySelectorAll('button')];
    expect(posters.map((p) => p.getAttribute('data-app-video'))).toEqual([
      'https://www.youtube.com/embed/abc?autoplay=1',
      'https://player.vimeo.com/video/42?autoplay=1',
    ]);
    expect(posters.map((p) => p.getAttribute('aria-label'))).toEqual([
      'Video abspielen (YouTube)',
      'Video abspielen (Vimeo)',
    ]);
    // The frame's own proportions, else 16:9; never wider than the frame was.
    expect(posters[0]?.getAttribute('style')).toContain('aspect-ratio: 560 / 315');
    expect(posters[0]?.getAttribute('style')).toContain('max-width: 560px');
    expect(posters[1]?.getAttribute('style')).toContain('aspect-ratio: 16 / 9');
    expect(result.querySelector('p')?.textContent).toBe('Vorher');
  });

  // Copying the parameters decodes x to a quote and a closing angle bracket, and writing them back
  // percent-encodes both again. The ampersands are escaped in the markup, and parsing undoes that,
  // so the address reads back plain.
  it('writes the address as an attribute value that cannot end the attribute', () => {
    const result = parse(
      replaceVideoFrames('<iframe src="https://www.youtube.com/embed/a?x=%22%3E&y=1"></iframe>'),
    );
    expect(result.querySelector('button')?.getAttribute('data-app-video')).toBe(
      'https://www.youtube.com/embed/a?x=%22%3E&y=1&autoplay=1',
    );
    // Both spans are still direct children of the button, so no part of the address spilled into
    // the markup.
    expect(result.querySelectorAll('button > span')).toHaveLength(2);
  });
});
