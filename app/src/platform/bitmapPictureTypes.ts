export interface BitmapPictureProps {
  uri: string;
  /** What the picture shows, for screen readers; empty for one beside its own title. */
  label: string;
  /** The screen's first large picture: fetched at once and before the others. */
  first: boolean;
  onLoad?: () => void;
  onError: () => void;
  /** Shown while the picture loads. */
  placeholder: number | { uri: string };
}
