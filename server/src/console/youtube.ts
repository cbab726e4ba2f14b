const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const hosts = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtu.be', 'www.youtube-nocookie.com']);

/**
 * The video id of a YouTube address (watch, share, embed or shorts link), or of a bare id; the
 * app plays videos by id. Null for anything else.
 */
export function youtubeIdOf(input: string): string | null {
  const text = input.trim();
  if (VIDEO_ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!['https:', 'http:'].includes(url.protocol) || !hosts.has(url.hostname.toLowerCase())) return null;
  if (url.username || url.password) return null;
  const parts = url.pathname.split('/').filter(Boolean);
  const id =
    url.hostname === 'youtu.be'
      ? parts[0]
      : parts[0] === 'watch'
        ? url.searchParams.get('v')
        : ['embed', 'shorts', 'live'].includes(parts[0] ?? '')
          ? parts[1]
          : undefined;
  return id && VIDEO_ID.test(id) ? id : null;
}
