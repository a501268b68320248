/**
 * Types the reference build; it resolves to JS and CSS paths relative to `outDir`.
 */
export function buildReference(outDir: string): Promise<string[]>;
