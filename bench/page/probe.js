// Installed in every document of a measured page before its own scripts run (plain script:
// it is handed to the browser as text). Times are milliseconds since navigation start
// (performance.timeOrigin). The headline, the logo, the app's own list and what a tap opens are
// stamped when they are painted (Element Timing: the first match is tagged as it enters the
// document, before its first paint); "seen" times (the shell, a stored list after a tap) are the
// start of the first frame that shows the element.
(() => {
  const config = globalThis.__benchConfig || {};
  const state = {
    headline: null,
    paint: null,
    appHeadline: null,
    shellGone: null,
    shell: null,
    tapAt: null,
    afterTap: null,
    longTasks: [],
    puts: [],
  };
  Object.defineProperty(globalThis, '__bench', { value: state, configurable: false });

  const keepTasks = (entries) => {
    for (const entry of entries) {
      state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  };
  let taskObserver = null;
  try {
    taskObserver = new PerformanceObserver((list) => keepTasks(list.getEntries()));
    taskObserver.observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figures that need it stay empty
  }
  /** The long tasks so far, also those whose entries are not delivered yet. */
  state.tasks = () => {
    if (taskObserver) {
      keepTasks(taskObserver.takeRecords());
    }
    return state.longTasks;
  };
  // Long animation frames: which scripts a long task ran (invoker, file, function) and how much
  // of the frame went to style, layout and paint. Kept small: the bench reads only the biggest.
  state.frames = [];
  try {
    new PerformanceObserver((list) => {
      for (const f of list.getEntries()) {
        state.frames.push({
          start: f.startTime,
          duration: f.duration,
          styleAndLayoutStart: f.styleAndLayoutStart,
          renderStart: f.renderStart,
          scripts: f.scripts.map((s) => ({
            start: s.startTime,
            duration: s.duration,
            invoker: s.invoker,
            type: s.invokerType,
            file: s.sourceURL,
            fn: s.sourceFunctionName,
            layout: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-animation-frame timing: the causes say only what the other timings give
  }
  try {
    performance.setResourceTimingBufferSize(5000);
  } catch {
    // keep the default buffer
  }

  // The main-thread cost of each IndexedDB put (the structured clone happens inside put). A put
  // of the list at one of the lengths asked for is paired with a put of the same array into a
  // database of the bench, in the same task: the raw reference, taken at the same moment. The
  // first put of a value in a task costs more than the next (at 20 items, about a millisecond at
  // CPU 4x, even for a put of 0), so an untimed put of the same array goes first and neither of
  // the pair pays it; the raw put goes before the app's in every other pair, after it in the rest
  // (counted across reloads of the tab).
  const put = IDBObjectStore.prototype.put;
  const timed = (store, value, key) => {
    const start = performance.now();
    const request = put.call(store, value, key);
    return { request, start, duration: performance.now() - start };
  };
  let rawDb = null;
  if (config.listKey && config.pairedPuts) {
    const open = indexedDB.open('bench-raw', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('raw');
    open.onsuccess = () => {
      rawDb = open.result;
    };
  }
  const rawPut = (value, key = 'raw-list') => timed(rawDb.transaction('raw', 'readwrite').objectStore('raw'), value, key).duration;
  // which transaction each put was in, so a write's puts can be told apart from another's
  const transactions = new WeakMap();
  let transactionCount = 0;
  IDBObjectStore.prototype.put = function (value, key) {
    const paired = rawDb !== null && this.transaction.db !== rawDb && key === config.listKey && Array.isArray(value) &&
      config.pairedPuts.includes(value.length);
    let raw = null;
    if (paired) {
      const warmUp = rawPut(value, 'first-in-task');
      const pairs = Number(sessionStorage.getItem('bench-pairs') ?? config.pairSeed ?? 0);
      sessionStorage.setItem('bench-pairs', String(pairs + 1));
      raw = { first: pairs % 2 === 0, ms: null, warmUp };
      if (raw.first) {
        raw.ms = rawPut(value);
      }
    }
    const { request, start, duration } = timed(this, value, key);
    if (raw && !raw.first) {
      raw.ms = rawPut(value);
    }
    if (!transactions.has(this.transaction)) {
      transactions.set(this.transaction, ++transactionCount);
    }
    state.puts.push({
      transaction: transactions.get(this.transaction),
      db: this.transaction.db.name,
      store: this.name,
      key: typeof key === 'string' ? key : String(key),
      start,
      duration,
      items: Array.isArray(value) ? value.length : null,
      kind: Array.isArray(value) ? 'array' : typeof value,
      raw,
    });
    return request;
  };

  const parentOf = (node) => {
    if (node.assignedSlot) {
      return node.assignedSlot;
    }
    const parent = node.parentNode;
    return parent instanceof ShadowRoot ? parent.host : parent;
  };

  // On screen: inside the viewport, laid out, not hidden, and not faded out by an ancestor
  // (page transitions fade screens in).
  const onScreen = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.right <= 0 ||
        box.top >= innerHeight || box.left >= innerWidth) {
      return false;
    }
    if (!el.checkVisibility({ visibilityProperty: true })) {
      return false;
    }
    let opacity = 1;
    for (let node = el; node && node.nodeType === 1; node = parentOf(node)) {
      opacity *= Number(getComputedStyle(node).opacity);
      if (opacity < 0.5) {
        return false;
      }
    }
    return true;
  };

  const firstShown = (selector, test) => {
    for (const el of document.querySelectorAll(selector)) {
      if (test(el) && onScreen(el)) {
        return true;
      }
      // only the first match counts: the first item of a list
      return false;
    }
    return false;
  };
  const isLive = (el) => el.classList.contains('hydrated') || !el.localName.includes('-');
  const hasContent = (el) => el.childElementCount > 0 || el.textContent.trim() !== '';

  // Painted moments: the first element of each selector gets an elementtiming name.
  const painted = [
    ['headline', config.headline],
    ['paint', config.paint],
    ['appHeadline', config.appHeadline],
  ].filter(([, selector]) => selector);
  const untagged = new Map(painted);
  // One element may stand for several moments (the kit's headline is also its first paint).
  const moments = new Map();
  const tagFirst = () => {
    for (const [name, selector] of untagged) {
      const el = document.querySelector(selector);
      if (el) {
        const id = el.getAttribute('elementtiming') || `bench-${name}`;
        el.setAttribute('elementtiming', id);
        moments.set(id, [...(moments.get(id) || []), name]);
        untagged.delete(name);
      }
    }
  };
  // The page's start-up shell: the moment it leaves the document (the app's list is then uncovered).
  let shellSeen = false;
  const watchShell = () => {
    if (!config.shellRoot || state.shellGone !== null) {
      return;
    }
    const present = document.querySelector(config.shellRoot) !== null;
    if (present) {
      shellSeen = true;
    } else if (shellSeen || document.readyState !== 'loading') {
      state.shellGone = performance.now();
      resolveWaiters('shellGone');
    }
  };
  if (painted.length > 0 || config.shellRoot) {
    const tags = new MutationObserver(() => {
      tagFirst();
      watchShell();
      if (untagged.size === 0 && (!config.shellRoot || state.shellGone !== null)) {
        tags.disconnect();
      }
    });
    tags.observe(document, { childList: true, subtree: true });
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const seen = entry.intersectionRect.width > 0 && entry.intersectionRect.height > 0;
          for (const name of seen ? moments.get(entry.identifier) || [] : []) {
            if (state[name] === null) {
              state[name] = entry.renderTime || entry.loadTime;
              resolveWaiters(name);
            }
          }
        }
      }).observe({ type: 'element', buffered: true });
    } catch {
      // no Element Timing in this browser: the painted moments never come
    }
  }

  const waiting = new Map();
  const resolveWaiters = (name) => {
    for (const resolve of waiting.get(name) || []) {
      resolve(state[name]);
    }
    waiting.delete(name);
  };
  state.until = (name) =>
    state[name] !== null ? Promise.resolve(state[name]) : new Promise((resolve) => {
      waiting.set(name, [...(waiting.get(name) || []), resolve]);
    });

  let tapSelector = null;
  let watching = false;
  const watch = () => {
    if (watching) {
      return;
    }
    watching = true;
    const frame = (time) => {
      if (state.shell === null && config.shell && firstShown(config.shell, isLive)) {
        state.shell = time;
        resolveWaiters('shell');
      }
      if (tapSelector && state.tapAt !== null && state.afterTap === null &&
          firstShown(tapSelector, hasContent)) {
        state.afterTap = time;
        tapSelector = null;
        resolveWaiters('afterTap');
      }
      const more = (config.shell && state.shell === null) || tapSelector !== null;
      if (more) {
        requestAnimationFrame(frame);
      } else {
        watching = false;
      }
    };
    requestAnimationFrame(frame);
  };

  // A clock stopped by paint: the first matches of the selector that go into the document
  // after the tap are tagged for Element Timing; the first of them painted in view stops it.
  const paintedAfterTap = (selector) => {
    const tag = new MutationObserver(() => {
      if (state.tapAt === null) {
        return;
      }
      const found = [...document.querySelectorAll(selector)].slice(0, 4);
      for (const el of found) {
        el.setAttribute('elementtiming', 'bench-afterTap');
      }
      if (found.length > 0) {
        tag.disconnect();
      }
    });
    tag.observe(document, { childList: true, subtree: true });
    const seen = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'bench-afterTap' && entry.intersectionRect.width > 0 &&
            entry.intersectionRect.height > 0 && state.afterTap === null) {
          state.afterTap = entry.renderTime || entry.loadTime;
          seen.disconnect();
          resolveWaiters('afterTap');
        }
      }
    });
    seen.observe({ type: 'element' });
  };

  /**
   * The next tap starts a clock that stops when the selector's first match is on screen: by
   * Element Timing when `painted` (for what the tap puts into the page), else at the start of
   * the first frame that shows it (for what may already be in the page).
   */
  state.armTap = (selector, painted = false) => {
    state.tapAt = null;
    state.afterTap = null;
    tapSelector = painted ? null : selector;
    if (painted) {
      paintedAfterTap(selector);
    }
    const onTap = (event) => {
      state.tapAt = event.timeStamp;
      removeEventListener('pointerdown', onTap, true);
      if (!painted) {
        watch();
      }
    };
    addEventListener('pointerdown', onTap, true);
  };

  if (config.shell) {
    watch();
  }
})();
