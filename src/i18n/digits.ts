import { useSyncExternalStore } from 'react';

const persian = '۰۱۲۳۴۵۶۷۸۹';

/** The caption of the switch that makes the app write its numbers in Persian digits. */
export const PERSIAN_DIGITS_LABEL = 'ارقام فارسی';

// ASCII digits unless the user chose Persian ones. A plain store (no observable library): the first screen
// shows a number too, and its bundle stays small.
let persianChosen = false;
const listeners = new Set<() => void>();

/** Whether composed numbers are written in Persian digits (the user's choice; ASCII otherwise). */
export function persianDigitsChosen(): boolean {
  return persianChosen;
}

/** Sets the digits composed numbers are written in; every screen subscribed with `useDigitChoice` redraws. */
export function choosePersianDigits(on: boolean): void {
  if (on === persianChosen) return;
  persianChosen = on;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Redraws the calling component when the digit choice changes; answers whether Persian digits are chosen. */
export function useDigitChoice(): boolean {
  return useSyncExternalStore(subscribe, persianDigitsChosen, persianDigitsChosen);
}

/** The ASCII digits of a text as Persian digits; other characters stay. */
export function toPersianDigits(value: string | number): string {
  return String(value).replace(/[0-9]/g, (d) => persian[d.charCodeAt(0) - 48]);
}

/**
 * A composed text (a count, a date, a time) in the digits the user chose: ASCII as composed, or Persian.
 * A component that shows it calls `useDigitChoice()` so it redraws when the choice changes.
 */
export function localDigits(value: string | number): string {
  return persianChosen ? toPersianDigits(value) : String(value);
}

// Persian (U+06F0..) and Arabic-Indic (U+0660..) digits typed on a local keyboard become ASCII digits.
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

export function toAsciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) out += String(code - PERSIAN_ZERO);
    else if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9)
      out += String(code - ARABIC_INDIC_ZERO);
    else out += ch;
  }
  return out;
}
