import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import {
  type CustomContentProps,
  closeSnackbar,
  enqueueSnackbar,
  SnackbarContent,
  type SnackbarKey,
  SnackbarProvider,
} from 'notistack';
import { type CSSProperties, forwardRef, useEffect } from 'react';
import { AppColor } from '@/common/AppColor';
import { installAppSnackBar } from '@/common/AppSnackBar';
import { mainTheme } from '@/common/app_config';
import { markSnackHostReady, whenSnackHostReady } from '@/common/snackHostState';
import { logger } from '@/core/log';
import { t } from '@/i18n/translation';

// The one snack bar module: the host, the looks, and the call every entry point (Constant, ShowSnackBar,
// snack_bar and the pipeline's AppSnackBar) goes through.

// The failure line's text is fixed, so it carries no scope.
const log = logger();

/** The three looks: the red floating bar with a close icon, the raised one with "OK", the red accent strip. */
export type SnackLook = 'close' | 'ok' | 'strip';

const base: CSSProperties = {
  backgroundColor: AppColor.red,
  color: AppColor.white,
  fontFamily: "'Yekan', 'Vazirmatn', sans-serif",
  direction: 'rtl',
};

const durations: Record<SnackLook, number> = { close: 4000, ok: 6000, strip: 3000 };

function styleOf(look: SnackLook): CSSProperties {
  if (look === 'ok') return { ...base, boxShadow: mainTheme().shadows[6] };
  if (look === 'strip') {
    // The host floats its bars with side and bottom gaps; this one spans the screen's foot instead.
    return {
      ...base,
      backgroundColor: AppColor.redAccent,
      borderRadius: 0,
      boxShadow: 'none',
      width: '100vw',
      marginInline: 'calc(50% - 50vw)',
      marginBlockEnd: -20,
    };
  }
  return base;
}

function actionOf(look: SnackLook) {
  if (look === 'close') {
    return (key: SnackbarKey) => (
      <IconButton
        size="small"
        aria-label={t('close')}
        sx={{ color: AppColor.white }}
        onClick={() => closeSnackbar(key)}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    );
  }
  if (look === 'ok') {
    return (key: SnackbarKey) => (
      <Button
        size="small"
        sx={{ color: AppColor.white, fontFamily: 'inherit' }}
        onClick={() => closeSnackbar(key)}
      >
        {t('ok')}
      </Button>
    );
  }
  return undefined;
}

/** The bar on screen for each text: a second bar of the same text and look replaces it rather than stacking. */
const shownByText = new Map<string, SnackbarKey>();

/** Shows `text` in the given look once the host is there; a failure is logged and the app goes on. */
export function showSnack(text: string, look: SnackLook): void {
  whenSnackHostReady(() => {
    try {
      const same = `${look}\n${text}`;
      const before = shownByText.get(same);
      if (before !== undefined) closeSnackbar(before);
      const key = enqueueSnackbar(text, {
        variant: 'default',
        autoHideDuration: durations[look],
        style: styleOf(look),
        action: actionOf(look),
        onClose: () => {
          if (shownByText.get(same) === key) shownByText.delete(same);
        },
      });
      shownByText.set(same, key);
    } catch (error) {
      log.info(`Failed to show Snackbar with title:${text}`, error);
    }
  });
}

installAppSnackBar((text) => showSnack(text, 'close'));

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
        backgroundColor: AppColor.snackDark,
        color: AppColor.white,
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
