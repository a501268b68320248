/** The app's one logger: every line carries its scope, errors are reduced to their message (never a body). */
export interface Logger {
  debug(line: string, detail?: unknown): void;
  info(line: string, detail?: unknown): void;
  warn(line: string, detail?: unknown): void;
  error(line: string, detail?: unknown): void;
}

const describe = (detail: unknown): string =>
  detail === undefined ? '' : detail instanceof Error ? detail.message : String(detail);

export function logger(scope: string): Logger {
  const write =
    (sink: (...parts: unknown[]) => void) =>
    (line: string, detail?: unknown): void => {
      const extra = describe(detail);
      extra ? sink(`${scope}: ${line}`, extra) : sink(`${scope}: ${line}`);
    };
  // The console is looked up at each call, so a test's spy on it sees the lines.
  return {
    debug: write((...parts) => console.debug(...parts)),
    info: write((...parts) => console.log(...parts)),
    warn: write((...parts) => console.warn(...parts)),
    error: write((...parts) => console.error(...parts)),
  };
}
