import { Observable } from '@/core/observable';

/**
 * The main screen's tab on show, written by the main screen and read by tabs that wait for their first showing
 * (the map loads no map engine before it); undefined while there is no main screen.
 */
export const shownMainTab = new Observable<number | undefined>(undefined);

/**
 * Whether the main screen's first tab has drawn its first content (the feed its first page); fetching ahead for
 * later taps waits for it, so it never competes with that first drawing. Reset with each main screen.
 */
export const firstTabDrawn = new Observable<boolean>(false);

/** True while a main screen is up whose first content is not drawn yet: work that can wait waits for it. */
export const mainScreenDrawing = (): boolean => shownMainTab.get() !== undefined && !firstTabDrawn.get();
