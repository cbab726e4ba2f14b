// Injected into every page before its own scripts: what the page paints and when, read back by
// the benchmark through `window.__bench`. Plain browser script, so that no compiler rewrites it.
(() => {
  const bench = {
    lcp: [],
    layoutShift: 0,
    shifts: [],
    events: [],
    keys: [],
    frames: null,
    longFrames: [],
  };

  const observe = (type, options, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
        ...options,
      });
    } catch {
      // This browser does not report that kind of entry.
    }
  };
  observe('largest-contentful-paint', {}, (entry) =>
    bench.lcp.push({ at: entry.startTime, url: entry.url, size: entry.size }),
  );
  observe('layout-shift', {}, (entry) => {
    if (entry.hadRecentInput) return;
    bench.layoutShift += entry.value;
    bench.shifts.push({
      at: entry.startTime,
      value: entry.value,
      sources: (entry.sources || []).map((source) => ({
        node: source.node ? `${source.node.nodeName} ${String(source.node.textContent || '').slice(0, 40)}` : null,
        from: source.previousRect && [
          source.previousRect.x,
          source.previousRect.y,
          source.previousRect.width,
          source.previousRect.height,
        ],
        to: source.currentRect && [
          source.currentRect.x,
          source.currentRect.y,
          source.currentRect.width,
          source.currentRect.height,
        ],
      })),
    });
  });
  observe('event', { durationThreshold: 16 }, (entry) =>
    bench.events.push({
      name: entry.name,
      duration: entry.duration,
      at: entry.startTime,
      interactionId: entry.interactionId,
    }),
  );
  observe('long-animation-frame', {}, (entry) =>
    bench.longFrames.push({
      at: entry.startTime,
      duration: entry.duration,
      scripts: entry.scripts.map((script) => ({
        invoker: script.invoker,
        duration: Math.round(script.duration),
        at: Math.round(script.startTime),
      })),
    }),
  );
  window.addEventListener('keydown', (event) => bench.keys.push(event.timeStamp), true);

  /** Resolves with the time of the first frame whose rAF stage finds `test()` true. */
  bench.frameWhen = (test, timeoutMs = 60000) =>
    new Promise((resolve, reject) => {
      const deadline = performance.now() + timeoutMs;
      const check = () => {
        let passed = false;
        try {
          passed = Boolean(test());
        } catch {
          passed = false;
        }
        if (passed) resolve(performance.now());
        else if (performance.now() > deadline) reject(new Error(`timed out waiting for ${String(test)}`));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });

  /** The first element whose own text is exactly `text`, or null. */
  bench.byText = (text, root = document) =>
    document.evaluate(`.//*[text()=${JSON.stringify(text)}]`, root, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue;

  bench.byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);

  /** Starts noting every frame's time; `stopFrames` gives the longest gap and the gaps over a bound. */
  bench.startFrames = () => {
    const frames = { times: [], running: true };
    bench.frames = frames;
    const tick = (now) => {
      if (!frames.running) return;
      frames.times.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = (from = 0, to = Infinity) => {
    const frames = bench.frames;
    if (!frames) return { longest: 0, gaps: [] };
    frames.running = false;
    const gaps = [];
    for (let i = 1; i < frames.times.length; i++) {
      if (frames.times[i] >= from && frames.times[i - 1] <= to) gaps.push(frames.times[i] - frames.times[i - 1]);
    }
    return { longest: gaps.length ? Math.max(...gaps) : 0, gaps };
  };

  /**
   * The horizontal offset of an element's own translateX, 0 when it has none. Animated styles
   * are inline, so reading them forces no style recalculation in the middle of a frame.
   */
  bench.offsetX = (element) => {
    const shift = /translateX\((-?[\d.]+)px\)/.exec(element.style.transform || '');
    return shift ? Number(shift[1]) : 0;
  };

  window.__bench = bench;
})();
