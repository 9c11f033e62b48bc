import type { WireRequest } from '../news/wire';

/**
 * What the page's start-up script (src/shell) leaves for the app: the one request it sent, and
 * what the reader tapped before the app was there to answer.
 */
export interface EarlyRequest {
  /** Built by the client's own wire core, as the app would build it. */
  readonly request: WireRequest;
  /** The parsed body of a 2xx answer; rejects for no answer, another status, a stall or no JSON. */
  readonly answer: Promise<unknown>;
}

/** A tap the shell kept: the app's element to click (or to send the event), by selector and position. */
export interface ShellTap {
  readonly target: string;
  readonly index: number;
  /** A pull is no click: the refresher's own event stands in for the gesture. */
  readonly event?: 'ionRefresh';
}

export interface ShellHandOver {
  /** Absent when nothing was asked: offline, or on a phone. */
  readonly latest: EarlyRequest | null;
  /** The app has its first screen: from now on the shell draws nothing; true when it shows a list. */
  freeze(): boolean;
  /** The app replaces the shell: the reader's last tap, once. */
  end(): ShellTap | null;
}

const key = '__newswireShell';

export function leaveHandOver(win: object, handOver: ShellHandOver): void {
  Object.defineProperty(win, key, { value: handOver, configurable: true });
}

/** Once the shell is gone, nothing may keep it (or its list) alive. */
export function dropHandOver(win: object = globalThis): void {
  delete (win as Record<string, unknown>)[key];
}

/** The shell's hand-over; absent in unit tests and wherever the page's script did not run. */
export function shellHandOver(win: object = globalThis): ShellHandOver | null {
  return (win as Record<string, ShellHandOver | undefined>)[key] ?? null;
}
