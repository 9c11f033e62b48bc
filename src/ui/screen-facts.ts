import { InjectionToken, Signal } from '@angular/core';

// What the shared parts are told of the world around them. They read neither the platform nor
// the navigation themselves: the composition root provides both facts.

/** Whether the phone has a connection: true or false once known, null until then. */
export const CONNECTED = new InjectionToken<Signal<boolean | null>>('connected');

/** A push is on its way: a screen is coming over the one on show. */
export const SCREEN_PUSHING = new InjectionToken<Signal<boolean>>('screen pushing');

/** Settles once the first screen is on show. Without it, at once. */
export const FIRST_SCREEN_SHOWN = new InjectionToken<Promise<unknown>>('first screen shown');

/**
 * Settles once the code a tap on the first screen needs has come: code kept for later (the
 * failure alert's) loads then, so that it neither holds up the first screen nor shares the line with a
 * first tap. Without it, with the first screen.
 */
export const LATER_CODE = new InjectionToken<Promise<unknown>>('later code');
