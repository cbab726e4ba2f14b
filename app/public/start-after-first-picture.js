// A page that came with its first screen drawn: the app's scripts are asked for once the screen's
// first picture is painted (or has failed, or after a while), so that on a slow line the picture
// the donor is waiting for does not share the line with the app's code.
(() => {
  const tag = document.currentScript;
  // A tap on the drawn screen before the app has started up (taken the page over and read the
  // sign-in state) is held back, and made again once it has; a link's own navigation waits too.
  let tapped = null;
  const keep = (event) => {
    tapped = event.target;
    event.stopPropagation();
    event.preventDefault();
  };
  document.addEventListener('click', keep, true);
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    document.removeEventListener('click', keep, true);
    if (tapped?.isConnected) tapped.click();
  };
  document.addEventListener('zumrafa:ready', release, { once: true });
  // Should the start-up not say so, taps are the app's a while after it has taken over.
  document.addEventListener('zumrafa:running', () => setTimeout(release, 5000), { once: true });
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const href of (tag.getAttribute('data-preloads') ?? '').split(' ').filter(Boolean)) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = href;
      document.head.appendChild(link);
    }
    for (const src of tag.getAttribute('data-scripts').split(' ')) {
      const script = document.createElement('script');
      script.src = src;
      // Run in the order given, as the page's own deferred scripts would.
      script.async = false;
      document.body.appendChild(script);
    }
  };
  // A frame callback runs before that frame's paint, a task queued from it after.
  const afterPaint = () => requestAnimationFrame(() => setTimeout(start, 0));
  // A slow picture, or a page in a background tab (which paints no frames), waits no longer.
  setTimeout(start, 3000);
  const first = document.querySelector('#root img[fetchpriority="high"]');
  if (!first || first.complete) {
    afterPaint();
    return;
  }
  first.addEventListener('load', afterPaint);
  first.addEventListener('error', afterPaint);
})();
