/*
 * Plays a YouTube video in an iframe whose address carries the player options. The component keeps
 * no playing state: `pause` goes to the frame as a message, so pausing neither renders again nor
 * changes the address. A changed video or option does change the address, which loads the frame
 * anew.
 */
import { useImperativeHandle, useRef } from 'react';
import { ASPECT_RATIO, type YouTubePlayerOptions, type YouTubePlayerProps } from './youTubeTypes';

export type { YouTubeController, YouTubePlayerOptions, YouTubePlayerProps } from './youTubeTypes';

const EMBED_ORIGIN = 'https://www.youtube.com';

function flag(value: boolean): string {
  return value ? '1' : '0';
}

/** The embed address with the options as player parameters; the id goes in as one path part. */
export function embedUrl(videoId: string, options: YouTubePlayerOptions): string {
  const query = new URLSearchParams({
    autoplay: flag(options.autoPlay),
    mute: flag(options.mute),
    loop: flag(options.loop),
    controls: flag(options.controls),
    cc_load_policy: flag(options.enableCaption),
    cc_lang_pref: options.captionLanguage,
    start: String(options.startAt),
    fs: flag(options.fullScreen),
    playsinline: '1',
    // Lets the page send it commands (pause) through messages.
    enablejsapi: '1',
  });
  // The embedded player repeats a single video only when a playlist is given too, so the video is
  // named as its own playlist.
  if (options.loop) query.set('playlist', videoId);
  // Encoding keeps the id within its path part: `a/b` becomes `a%2Fb`.
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/** The YouTube embed in a frame. */
export function YouTubePlayer({ videoId, options, width, controllerRef }: YouTubePlayerProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(
    controllerRef,
    () => ({
      pause() {
        // The browser delivers the command only while the frame is at this origin; without a
        // mounted frame the call does nothing.
        frameRef.current?.contentWindow?.postMessage(
          JSON.stringify({ event: 'command', func: 'pauseVideo', args: [] }),
          EMBED_ORIGIN,
        );
      },
    }),
    [],
  );

  return (
    <iframe
      ref={frameRef}
      src={embedUrl(videoId, options)}
      title="YouTube"
      width={width}
      height={width / ASPECT_RATIO}
      allow="encrypted-media; picture-in-picture; fullscreen"
      allowFullScreen={options.fullScreen}
      style={{ border: 0, display: 'block' }}
    />
  );
}
