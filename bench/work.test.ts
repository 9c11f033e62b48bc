/*
 * Checks with made-up data how raw measurements are condensed into the lines the bench reports.
 * Frames go through taskWork, which must count only what overlaps the given task; element counts
 * go through regionsGrown; Lighthouse samples go through lighthouseCause. Labels and order are
 * compared exactly, so a change of wording or sorting there fails here too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { lighthouseCause } from './figures';
import { type LongFrame, regionsGrown, taskWork } from './work';

/**
 * An invoker that is a url makes a classic script, which is labelled "evaluate" plus its file; any
 * other is labelled by invoker and file.
 */
const script = (start: number, duration: number, invoker: string, file = 'http://x/main-A.js', layout = 0) =>
  ({ start, duration, invoker, type: invoker.startsWith('http') ? 'classic-script' : 'user-callback', file, fn: '', layout });

describe('what a long task ran', () => {
  // a frame that holds two tasks: a timer at 0–60 ms, then a rAF callback and the rendering at 100–180 ms
  const frames: LongFrame[] = [{
    start: 0, duration: 180, renderStart: 100, styleAndLayoutStart: 140,
    scripts: [script(0, 60, 'TimerHandler:setTimeout'), script(100, 40, 'FrameRequestCallback', 'http://x/chunk-B.js', 10)],
  }];
  // In the second case rendering is 10 ms of layout forced by the script plus 140–180 ms of the
  // frame, 50 in all. The first task ends at 60, before style and layout start, so it gets 0.
  const cases: { name: string; task: { start: number; duration: number }; scripts: [string, number][]; rendering: number }[] = [
    { name: 'only the scripts inside the task count', task: { start: 0, duration: 60 },
      scripts: [['TimerHandler:setTimeout in main-A.js', 60]], rendering: 0 },
    { name: 'the rendering and forced layout of its own part of the frame', task: { start: 100, duration: 80 },
      scripts: [['FrameRequestCallback in chunk-B.js', 40]], rendering: 50 },
    { name: 'a task past every frame ran nothing known', task: { start: 500, duration: 70 }, scripts: [], rendering: 0 },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const work = taskWork(frames, c.task);
      assert.deepEqual(work.scripts.map((s) => [s.what, s.ms]), c.scripts);
      assert.equal(work.rendering, c.rendering);
    });
  }

  // The two 30 ms runs share a label and add up to 60, which puts them ahead of the 10 ms
  // evaluation that ran first.
  test('the same script run twice in the task is one line, summed, largest first', () => {
    const work = taskWork([{
      start: 0, duration: 100, renderStart: 0, styleAndLayoutStart: 0,
      scripts: [script(0, 10, 'http://x/main-A.js'), script(10, 30, 'Response.json.then'), script(40, 30, 'Response.json.then')],
    }], { start: 0, duration: 100 });
    assert.deepEqual(work.scripts.map((s) => [s.what, s.ms]), [['Response.json.then in main-A.js', 60], ['evaluate main-A.js', 10]]);
  });
});

// Order goes by the size of the change, whatever its sign. ion-menu is absent before and counts
// from 0; ion-header did not change and drops out.
test('elements by region: the changed ones, largest change first', () => {
  assert.deepEqual(
    regionsGrown({ 'ion-content': 100, 'ion-header': 5, other: 10 }, { 'ion-content': 120, 'ion-header': 5, 'ion-menu': 40, other: 8 }),
    [['ion-menu', 40], ['ion-content', 20], ['other', -2]],
  );
});

test('Lighthouse: each metric with the points it cost, most first', () => {
  const sample = (tbt: number, tbtScore: number) => ({
    performance: 90, accessibility: 100, bestPractices: 100, shortfalls: [],
    metrics: { 'total-blocking-time': tbt, 'cumulative-layout-shift': 0.012, 'largest-contentful-paint': 2400 },
    metricScores: {
      'total-blocking-time': { score: tbtScore, weight: 30 },
      'cumulative-layout-shift': { score: 1, weight: 25 },
      'largest-contentful-paint': { score: 0.9, weight: 25 },
    },
  });
  // The values are medians of the three samples, and the points are weight times lost score: 30 ×
  // 0.35 = 10.5 for TBT, 25 × 0.1 = 2.5 for LCP.
  assert.equal(
    lighthouseCause([sample(300, 0.7), sample(400, 0.6), sample(350, 0.65)]),
    'points lost: TBT 350 ms (score 0.65, -10.5), LCP 2.4 s (score 0.90, -2.5), CLS 0.012 (score 1.00, -0.0)',
  );
});
