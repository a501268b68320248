import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useEffect, useState, useSyncExternalStore } from 'react';

/** How long a short toast stays. */
export const TOAST_MS = 2000;

interface Toast {
  id: number;
  text: string;
}

let queue: Toast[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/** Shows a short hint at the bottom centre; toasts shown meanwhile wait their turn. */
export function showToast(text: string): void {
  queue = [...queue, { id: ++nextId, text: String(text) }];
  emit();
}

function dismiss(id: number): void {
  queue = queue.filter((t) => t.id !== id);
  emit();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const current = () => queue[0];

/** Mount once near the root of the app. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, current, current);
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (!toast) return undefined;
    setShown(true);
    const hide = setTimeout(() => setShown(false), TOAST_MS);
    return () => clearTimeout(hide);
  }, [toast]);
  if (!toast) return null;
  return (
    <Fade in={shown} appear onExited={() => dismiss(toast.id)}>
      <Box
        role="status"
        aria-live="polite"
        sx={{
          position: 'fixed',
          insetInline: 0,
          insetBlockEnd: 'calc(48px + env(safe-area-inset-bottom, 0px))',
          marginInline: 'auto',
          inlineSize: 'fit-content',
          maxInlineSize: 'calc(100vw - 48px)',
          px: 2.5,
          py: 1.25,
          borderRadius: 999,
          bgcolor: 'rgba(33, 33, 33, 0.92)',
          color: 'common.white',
          fontSize: 14,
          lineHeight: 1.5,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          zIndex: 2000,
          pointerEvents: 'none',
        }}
      >
        {toast.text}
      </Box>
    </Fade>
  );
}
