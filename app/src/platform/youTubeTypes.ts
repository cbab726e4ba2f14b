import type { Ref } from 'react';

/** The player's start-up options. */
export interface YouTubePlayerOptions {
  autoPlay: boolean;
  mute: boolean;
  loop: boolean;
  /** Show the player's own controls. */
  controls: boolean;
  enableCaption: boolean;
  captionLanguage: string;
  /** Seconds. */
  startAt: number;
  /** Offer the full-screen button. */
  fullScreen: boolean;
}

/** What the screen can ask of its player. */
export interface YouTubeController {
  pause(): void;
}

export interface YouTubePlayerProps {
  /** Handed to the player unchanged. */
  videoId: string;
  options: YouTubePlayerOptions;
  /** The player is as wide as this and 16:9. */
  width: number;
  controllerRef?: Ref<YouTubeController>;
}

export const ASPECT_RATIO = 16 / 9;
