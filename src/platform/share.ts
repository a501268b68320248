export interface ShareData {
  title: string;
  text?: string;
  url: string;
}

/** 'shared' (the system sheet took it), 'copied' (the link is on the clipboard), 'cancelled' or 'failed'. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The browser's share sheet and clipboard; replaced in tests. */
export interface ShareBackend {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
  writeText?(text: string): Promise<void>;
}

function browserBackend(): ShareBackend {
  if (typeof navigator === 'undefined') return {};
  const nav = navigator;
  return {
    share: typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    writeText: nav.clipboard?.writeText ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

let backend: ShareBackend | undefined;

/** Tests hand in their own backend; undefined goes back to the browser's. */
export function setShareBackend(next: ShareBackend | undefined): void {
  backend = next;
}

/** Hands the link to the system's share sheet, or copies it where there is none. */
export async function shareLink(data: ShareData): Promise<ShareOutcome> {
  const b = backend ?? browserBackend();
  if (b.share && (b.canShare?.(data) ?? true)) {
    try {
      await b.share(data);
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing to copy, nothing to report.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  if (!b.writeText) return 'failed';
  try {
    await b.writeText(data.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
