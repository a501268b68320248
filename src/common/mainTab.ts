import { Observable } from '@/core/observable';

/**
 * The main screen's tab on show, written by the main screen and read by tabs that wait for their first showing
 * (the map loads no map engine before it); undefined while there is no main screen.
 */
export const shownMainTab = new Observable<number | undefined>(undefined);
