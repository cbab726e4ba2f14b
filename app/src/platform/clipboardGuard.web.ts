const BLOCKED = ['paste', 'copy', 'cut', 'drop', 'contextmenu'] as const;

function refuse(event: Event): void {
  event.preventDefault();
}

/** In the browser the field is an <input>: its clipboard, drop and context-menu events are refused. */
export function guardClipboard(field: unknown): () => void {
  if (!(field instanceof HTMLElement)) return () => undefined;
  for (const type of BLOCKED) field.addEventListener(type, refuse);
  return () => {
    for (const type of BLOCKED) field.removeEventListener(type, refuse);
  };
}
