// Browser-side tools of the list-growth runs (plain script, installed once the app shows its
// first page). They add nothing to the page's work between the bench's own steps.
(() => {
  const marks = globalThis.__benchListMarks;
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const count = () => document.querySelectorAll(marks.item).length;
  const content = () => document.querySelector(marks.content);

  const tools = {
    count,

    /** Scrolls the list to its end, so the infinite-scroll control asks for the next page. */
    async toBottom() {
      const el = content();
      if (!el) {
        throw new Error(`no ${marks.content}`);
      }
      await el.scrollToBottom(0);
    },

    /** Resolves with the item count once the list holds more than `than` items. */
    grown(than, ms) {
      return new Promise((resolve) => {
        if (count() > than) {
          resolve(count());
          return;
        }
        const observer = new MutationObserver(() => {
          if (count() > than) {
            observer.disconnect();
            clearTimeout(timer);
            resolve(count());
          }
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(count());
        }, ms);
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },

    /** Two frames and an idle moment: the work an append set off has run. */
    async settle() {
      await nextFrame();
      await nextFrame();
      await new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }));
    },

    /**
     * A fling into the end of the list: `step` pixels a frame from `lead` frames short of the
     * end, so the infinite-scroll control fires on the way; the fling stops at the end and the
     * frames are counted until the list holds more than `than` items and `after` more frames
     * have run (or `most` frames in all). Gives back the frame intervals and how many of them
     * came before the list grew.
     */
    async flingToEnd(than, step, lead, after, most) {
      const el = await content().getScrollElement();
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - lead * step);
      await nextFrame();
      await nextFrame();
      const intervals = [];
      let grewAt = null;
      await new Promise((resolve) => {
        let last = null;
        let left = null;
        const frame = (time) => {
          if (last !== null) {
            intervals.push(time - last);
          }
          last = time;
          if (left === null && count() > than) {
            left = after;
            grewAt = intervals.length;
          }
          if (left === 0 || intervals.length >= most) {
            resolve();
            return;
          }
          if (left !== null) {
            left--;
          } else {
            el.scrollTop = Math.min(el.scrollTop + step, el.scrollHeight - el.clientHeight);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return { intervals, grown: count() > than, grewAt };
    },

    /**
     * Scrolls through the whole list in `stretches` evenly spread stretches of `frames` frames,
     * `step` pixels a frame, staying short of the infinite-scroll threshold; gives back the
     * frame intervals (the first frame after each jump is not counted).
     */
    async scrollThrough(stretches, frames, step) {
      const el = await content().getScrollElement();
      const intervals = [];
      for (let i = 0; i < stretches; i++) {
        const end = el.scrollHeight - el.clientHeight * 2;
        el.scrollTop = Math.max(0, Math.round(((end - frames * step) * i) / Math.max(1, stretches - 1)));
        await nextFrame();
        await nextFrame();
        await new Promise((resolve) => {
          let last = null;
          let left = frames;
          const frame = (time) => {
            if (last !== null) {
              intervals.push(time - last);
            }
            last = time;
            if (left-- === 0) {
              resolve();
              return;
            }
            el.scrollTop += step;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      }
      return { intervals, height: el.scrollHeight };
    },
  };
  Object.defineProperty(globalThis, '__benchList', { value: tools, configurable: true });
})();
