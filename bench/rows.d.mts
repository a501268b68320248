/**
 * Types the reporter for one measured figure, with optional unit and limits.
 */
export function reportRow(
  figure: string,
  value: number,
  budget?: { unit?: string; atMost?: number; atLeast?: number; budget?: string },
): void;
