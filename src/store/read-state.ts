import { InjectionToken } from '@angular/core';
import type { Id } from '../news/id';
import type { StoryKind } from './keys';

/** Whether a story was opened before: what a list needs of the read marks. */
export interface ReadState {
  isRead(kind: StoryKind, id: Id): boolean;
}

/**
 * The read marks as the lists see them. The composition root gives them once the first screen
 * is on show, so the reader's own database neither weighs on the first load nor opens beside
 * the cache's while that screen is drawn; until then no row is marked.
 */
export const READ_STATE = new InjectionToken<ReadState>('read state');
