/**
 * Keeps paste, copy and cut out of one text field. On Android the field hides its context menu
 * (`contextMenuHidden`), which is where those actions live, so nothing more is needed here.
 */
export function guardClipboard(_field: unknown): () => void {
  return () => undefined;
}
