// The moment the first screen's first large picture is drawn: what the first paint does not need
// (the medium and bold faces on the web) is fetched after it, so it does not compete with it.

/** A screen with no such picture still lets the waiting work start after this long. */
const AT_THE_LATEST_MS = 5000;

let drawn = false;
const waiting = new Set<() => void>();

/** Said by the picture once it has loaded (or failed: then there is nothing to wait for either). */
export function firstPictureDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const task of [...waiting]) task();
  waiting.clear();
}

/** Runs `task` once the first picture is drawn (at once if it already is). Returns a cancel function. */
export function afterFirstPicture(task: () => void): () => void {
  if (drawn) {
    task();
    return () => undefined;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(run);
    task();
  };
  const timer = setTimeout(run, AT_THE_LATEST_MS);
  waiting.add(run);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(run);
  };
}
