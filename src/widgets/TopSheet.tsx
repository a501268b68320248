import { Box } from '@mui/material';
import { reaction } from 'mobx';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { AppColor } from '@/common/AppColor';
import { useRouteEntry, useRouter } from '@/core/RouterView';
import { type KeptSheet, router, type SheetOptions } from '@/core/ScreenRouter';
import { afterNextPaint, whenIdle } from '@/platform/idle';

const TOP_SHEET_PAPER = {
  bgcolor: 'primary.main',
  color: AppColor.white,
  maxHeight: '92dvh',
  borderEndStartRadius: 16,
  borderEndEndRadius: 16,
} as const;

const topSheetOptions = (label?: string): SheetOptions => ({
  anchor: 'top',
  label,
  paperSx: TOP_SHEET_PAPER,
});

/** Opens a sheet sliding down from the top edge, in the primary colour, as high as its content. */
export function showTopSheet<T>(
  render: (close: (r?: T) => void) => ReactNode,
  label?: string,
): Promise<T | undefined> {
  return router.showSheet<T>(render, topSheetOptions(label));
}

/**
 * A screen's top sheet, drawn ahead (closed) at an idle moment while `wanted()` holds (a MobX-observed test), so
 * opening it only slides it in; it is taken out, again when idle, once `wanted()` no longer holds. The opener
 * returned shows it, or a fresh sheet while it is not drawn.
 */
export function useKeptTopSheet<T>(
  render: (close: (r?: T) => void) => ReactNode,
  label: string | undefined,
  wanted: () => boolean,
): () => Promise<T | undefined> {
  const r = useRouter();
  const { id } = useRouteEntry();
  const given = useRef({ render, label, wanted });
  given.current = { render, label, wanted };
  const kept = useRef<KeptSheet<T> | undefined>(undefined);
  useEffect(() => {
    if (!id) return undefined;
    const options = topSheetOptions(given.current.label);
    let cancel: (() => void) | undefined;
    let sheet: KeptSheet<T> | undefined;
    const later = (work: () => void) => {
      cancel?.();
      cancel = whenIdle(work, 3000);
    };
    const stop = reaction(
      () => given.current.wanted(),
      (want) => {
        if (want && !sheet)
          later(() => {
            sheet = r.keepSheet<T>(id, (close) => given.current.render(close), options);
            kept.current = sheet;
          });
        else if (!want && sheet)
          later(() => {
            sheet?.dispose();
            sheet = undefined;
            kept.current = undefined;
          });
        else cancel?.();
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      cancel?.();
      sheet?.dispose();
      kept.current = undefined;
    };
  }, [r, id]);
  return useCallback(
    () =>
      // The tap's own ripple is drawn before the sheet's frame does its work.
      new Promise<T | undefined>((resolve) =>
        afterNextPaint(() =>
          resolve(
            kept.current
              ? kept.current.show()
              : r.showSheet<T>(given.current.render, topSheetOptions(given.current.label)),
          ),
        ),
      ),
    [r],
  );
}

/** The content column of a top sheet; filter boxes put their chips and button in it. */
export function TopSheet({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        paddingInline: '12px',
        bgcolor: 'primary.main',
        color: AppColor.white,
      }}
    >
      {children}
    </Box>
  );
}
