// Installed in every document of a measured page before its own scripts run (plain script:
// it is handed to the browser as text). Times are milliseconds since navigation start
// (performance.timeOrigin); "seen" times are the start of the first frame that shows the element.
(() => {
  const config = globalThis.__benchConfig || {};
  const state = {
    headline: null,
    paint: null,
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
  const hasText = (el) => el.textContent.trim() !== '';
  // A picture counts once it has arrived, not when its box is laid out.
  const isDrawn = (el) => !(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0);
  const isLive = (el) => el.classList.contains('hydrated') || !el.localName.includes('-');
  const hasContent = (el) => el.childElementCount > 0 || el.textContent.trim() !== '';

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
      if (state.headline === null && config.headline && firstShown(config.headline, hasText)) {
        state.headline = time;
        resolveWaiters('headline');
      }
      if (state.paint === null && config.paint && firstShown(config.paint, isDrawn)) {
        state.paint = time;
        resolveWaiters('paint');
      }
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
      const more = (config.headline && state.headline === null) || (config.shell && state.shell === null) ||
        (config.paint && state.paint === null) ||
        tapSelector !== null;
      if (more) {
        requestAnimationFrame(frame);
      } else {
        watching = false;
      }
    };
    requestAnimationFrame(frame);
  };

  /** The next tap starts a clock that stops when the selector's first match is on screen. */
  state.armTap = (selector) => {
    state.tapAt = null;
    state.afterTap = null;
    tapSelector = selector;
    const onTap = (event) => {
      state.tapAt = event.timeStamp;
      removeEventListener('pointerdown', onTap, true);
      watch();
    };
    addEventListener('pointerdown', onTap, true);
  };

  if (config.headline || config.shell || config.paint) {
    watch();
  }
})();
