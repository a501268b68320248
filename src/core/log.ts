/** The app's one logger: every line carries its scope, errors are reduced to their message (never a body). */
export interface Logger {
  debug(line: string, detail?: unknown): void;
  info(line: string, detail?: unknown): void;
  warn(line: string, detail?: unknown): void;
  error(line: string, detail?: unknown): void;
}

const describe = (detail: unknown): string =>
  detail === undefined ? '' : detail instanceof Error ? detail.message : String(detail);

type Level = 'debug' | 'log' | 'warn' | 'error';

/**
 * The logger of one part of the app. Without a scope the lines are written exactly as given (for lines whose
 * text is fixed). The console is looked up on every line, so a test that watches it sees the lines.
 */
export function logger(scope?: string): Logger {
  const prefix = scope ? `${scope}: ` : '';
  const write =
    (level: Level) =>
    (line: string, detail?: unknown): void => {
      const extra = describe(detail);
      extra ? console[level](`${prefix}${line}`, extra) : console[level](`${prefix}${line}`);
    };
  return { debug: write('debug'), info: write('log'), warn: write('warn'), error: write('error') };
}
