import { VIDEO_ATTRIBUTE } from './html_template';

// Video players do not play inside the sandboxed frame of backend HTML: they get no origin, no
// storage and no full screen there. So a recognised player frame is drawn as a poster, and a tap on
// it opens the player on a page of its own, in a plain frame of the player's own origin (which the
// browser's origin rules keep out of the app). Only the hosts below are recognised; every other
// frame stays in the sandbox as it came.

export type VideoProvider = 'YouTube' | 'Vimeo';

export interface VideoEmbed {
  readonly provider: VideoProvider;
  /** The player's address, normalised to https on the recognised host, asked to start at once. */
  readonly playerUrl: string;
}

interface PlayerHost {
  readonly provider: VideoProvider;
  readonly path: RegExp;
}

const YOUTUBE: PlayerHost = { provider: 'YouTube', path: /^\/embed\/[A-Za-z0-9_-]{1,64}$/ };
const VIMEO: PlayerHost = { provider: 'Vimeo', path: /^\/video\/\d{1,20}$/ };

const PLAYER_HOSTS: ReadonlyMap<string, PlayerHost> = new Map([
  ['www.youtube.com', YOUTUBE],
  ['youtube.com', YOUTUBE],
  ['www.youtube-nocookie.com', YOUTUBE],
  ['youtube-nocookie.com', YOUTUBE],
  ['player.vimeo.com', VIMEO],
]);

/** The frame sources the player page needs (for the Content-Security-Policy's frame-src). */
export const VIDEO_FRAME_SOURCES: readonly string[] = [...PLAYER_HOSTS.keys()].map(
  (host) => `https://${host}`,
);

/**
 * The player behind a frame address from content, or undefined when it is not a recognised video
 * player. Protocol-relative and http addresses count as https; anything with a user, a port or
 * another path does not count.
 */
export function videoEmbed(address: string): VideoEmbed | undefined {
  let url: URL;
  try {
    // The base only gives protocol-relative addresses ("//www.youtube.com/...") their scheme.
    url = new URL(address.trim(), 'https://base.invalid/');
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username !== '' || url.password !== '' || url.port !== '') return undefined;
  const host = PLAYER_HOSTS.get(url.hostname.toLowerCase());
  if (host === undefined || !host.path.test(url.pathname)) return undefined;
  const player = new URL(`https://${url.hostname.toLowerCase()}${url.pathname}`);
  url.searchParams.forEach((value, key) => {
    player.searchParams.append(key, value);
  });
  // The user asked for the video by tapping its poster.
  player.searchParams.set('autoplay', '1');
  return { provider: host.provider, playerUrl: player.href };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A dimension attribute as a positive number of pixels, or undefined. */
function pixels(value: string | null): number | undefined {
  if (value === null || !/^\s*\d+(\.\d+)?\s*(px)?\s*$/.test(value)) return undefined;
  const number = Number.parseFloat(value);
  return number > 0 ? number : undefined;
}

function poster(embed: VideoEmbed, frame: Element): string {
  const width = pixels(frame.getAttribute('width'));
  const height = pixels(frame.getAttribute('height'));
  const ratio =
    width !== undefined && height !== undefined ? `${String(width)} / ${String(height)}` : '16 / 9';
  const maxWidth = width !== undefined ? `${String(width)}px` : '100%';
  // Inline styles: the page's style sheet is the template's, the poster brings its own look.
  const box =
    `display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px;` +
    ` box-sizing: border-box; width: 100%; max-width: ${maxWidth}; aspect-ratio: ${ratio};` +
    ` margin: 0px auto; padding: 0; border: 0; border-radius: 8px; background: #1f1f1f;` +
    ` color: #ffffff; font: inherit; cursor: pointer;`;
  const circle =
    'display: flex; align-items: center; justify-content: center; width: 64px; height: 64px;' +
    ' border-radius: 50%; background: rgba(255, 255, 255, 0.2); font-size: 28px; line-height: 1;';
  return (
    `<button type="button" ${VIDEO_ATTRIBUTE}="${escapeAttribute(embed.playerUrl)}" style="${box}"` +
    ` aria-label="Video abspielen (${embed.provider})">` +
    `<span aria-hidden="true" style="${circle}">&#9654;</span>` +
    `<span aria-hidden="true">Video abspielen · ${embed.provider}</span>` +
    '</button>'
  );
}

/**
 * The fragment with every recognised video player frame replaced by a poster that carries the
 * player's address. A fragment without one comes back unchanged, character for character.
 */
export function replaceVideoFrames(fragment: string): string {
  if (!/<iframe/i.test(fragment)) return fragment;
  // Template content is inert: parsing it loads nothing and runs nothing.
  const template = document.createElement('template');
  template.innerHTML = fragment;
  let replaced = false;
  for (const frame of template.content.querySelectorAll('iframe')) {
    const embed = videoEmbed(frame.getAttribute('src') ?? '');
    if (embed === undefined) continue;
    const holder = document.createElement('template');
    holder.innerHTML = poster(embed, frame);
    frame.replaceWith(holder.content);
    replaced = true;
  }
  return replaced ? template.innerHTML : fragment;
}
