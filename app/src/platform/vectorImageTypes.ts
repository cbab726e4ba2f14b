export interface VectorImageProps {
  uri: string;
  /** What the picture shows, read by screen readers; empty for a picture that only decorates. */
  label: string;
  onLoad(): void;
  onError(): void;
}
