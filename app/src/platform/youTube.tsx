import { useImperativeHandle, useState } from 'react';
import YoutubePlayer, { PLAYER_STATES } from 'react-native-youtube-iframe';
import { ASPECT_RATIO, type YouTubePlayerProps } from './youTubeTypes';

export type { YouTubeController, YouTubePlayerOptions, YouTubePlayerProps } from './youTubeTypes';

/** The YouTube iframe player in the system web view; it plays while `playing` is true. */
export function YouTubePlayer({ videoId, options, width, controllerRef }: YouTubePlayerProps) {
  const [playing, setPlaying] = useState(options.autoPlay);

  useImperativeHandle(controllerRef, () => ({ pause: () => setPlaying(false) }), []);

  return (
    <YoutubePlayer
      videoId={videoId}
      width={width}
      height={width / ASPECT_RATIO}
      play={playing}
      mute={options.mute}
      // The player page is made on the device rather than loaded from a third-party host.
      useLocalHTML
      initialPlayerParams={{
        loop: options.loop,
        controls: options.controls,
        showClosedCaptions: options.enableCaption,
        cc_lang_pref: options.captionLanguage,
        start: options.startAt,
        preventFullScreen: !options.fullScreen,
      }}
      onChangeState={(state: PLAYER_STATES) => {
        if (state === PLAYER_STATES.PLAYING) setPlaying(true);
        else if (state === PLAYER_STATES.PAUSED || state === PLAYER_STATES.ENDED) setPlaying(false);
      }}
    />
  );
}
