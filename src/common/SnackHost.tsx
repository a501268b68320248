import { type CustomContentProps, SnackbarContent, SnackbarProvider } from 'notistack';
import { forwardRef, useEffect } from 'react';
import { markSnackHostReady } from './snackHostState';

/**
 * The toolkit's default look, laid out with logical properties: the text at the inline start, the action pushed
 * to the inline end (the toolkit's own layout pulls the action next to the text in right-to-left).
 */
export const SnackContent = forwardRef<HTMLDivElement, CustomContentProps>(function SnackContent(
  { id, message, action, style, className },
  ref,
) {
  const shown = typeof action === 'function' ? action(id) : action;
  return (
    <SnackbarContent
      ref={ref}
      role="alert"
      aria-describedby={`snack-${id}`}
      className={className}
      data-snack=""
      style={{
        flexWrap: 'nowrap',
        alignItems: 'center',
        paddingBlock: 6,
        paddingInline: 16,
        borderRadius: 4,
        backgroundColor: '#313131',
        color: '#fff',
        fontSize: '0.875rem',
        lineHeight: 1.43,
        letterSpacing: '0.01071em',
        boxShadow:
          '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
        ...style,
      }}
    >
      <div
        id={`snack-${id}`}
        style={{ flex: '1 1 auto', minWidth: 0, paddingBlock: 8, overflowWrap: 'anywhere' }}
      >
        {message}
      </div>
      {shown ? (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
            marginInlineStart: 'auto',
            paddingInlineStart: 16,
            marginInlineEnd: -8,
          }}
        >
          {shown}
        </div>
      ) : null}
    </SnackbarContent>
  );
});

const contents = {
  default: SnackContent,
  error: SnackContent,
  success: SnackContent,
  warning: SnackContent,
  info: SnackContent,
};

/** The one snack bar host: queued, at most three on screen, floating above the bottom. */
export function SnackHost() {
  useEffect(markSnackHostReady, []);
  return (
    <SnackbarProvider
      maxSnack={3}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      Components={contents}
    />
  );
}
