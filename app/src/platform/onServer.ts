/** On Android nothing is ever drawn by the server. */
export function drawingOnServer(): boolean {
  return false;
}
