import { preloadReadingScreens, whenIdle } from '../navigation/reading-preload';
import { screens } from './screens';
import { firstScreenShown } from './start-up-hand-over';

// Long enough for an article opened at once to be on show; past it the code comes anyway.
const idleWaitMs = 2000;

const idle = (): Promise<void> => new Promise((done) => whenIdle(() => done(), { timeout: idleWaitMs }));

/**
 * The reading screens' code, loaded once the first screen is on show (what a tap on its entries
 * needs), then a quiet moment: the code kept for later (the failure alert's, the menu's entries) waits
 * for both, so that it neither shares the line with a first tap nor runs while its article opens.
 */
export const laterCode: Promise<void> = preloadReadingScreens([screens.article, screens.piece], firstScreenShown).then(idle);
