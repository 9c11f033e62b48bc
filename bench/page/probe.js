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
    lastList: null,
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
  try {
    performance.setResourceTimingBufferSize(5000);
  } catch {
    // keep the default buffer
  }

  // The main-thread cost of each IndexedDB put (the structured clone happens inside put).
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const start = performance.now();
    const request = put.call(this, value, key);
    const end = performance.now();
    state.puts.push({
      db: this.transaction.db.name,
      store: this.name,
      key: typeof key === 'string' ? key : String(key),
      start,
      duration: end - start,
      items: Array.isArray(value) ? value.length : null,
      kind: Array.isArray(value) ? 'array' : typeof value,
    });
    if (config.listKey && key === config.listKey && Array.isArray(value)) {
      state.lastList = value;
    }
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
