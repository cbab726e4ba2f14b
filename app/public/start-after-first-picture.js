// A page that came with its first screen drawn: the app's scripts are asked for once the screen's
// first picture is painted (or has failed, or after a while), so that on a slow line the picture
// the donor is waiting for does not share the line with the app's code.
(() => {
  const tag = document.currentScript;
  // A tap on the drawn screen before the app runs is kept, and made again once it does (a link's
  // own navigation waits for it too); once the app is taking over, React hears taps itself.
  let tapped = null;
  const keep = (event) => {
    tapped = event.target;
    if (event.target.closest('a[href]')) event.preventDefault();
  };
  document.addEventListener('click', keep, true);
  document.addEventListener('zumrafa:hydrating', () => document.removeEventListener('click', keep, true), {
    once: true,
  });
  document.addEventListener(
    'zumrafa:running',
    () => {
      if (tapped?.isConnected) tapped.click();
    },
    { once: true },
  );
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
