import {
  type CSSProperties,
  type FormEvent,
  useCallback,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { palette } from '@/common/palette';
import { RouteScopeContext } from '@/core/ControllerRegistry';
import { logger } from '@/core/log';
import { useKeepValue, useRestored } from '@/core/RouterView';
import type { LoginLink } from '@/features/login/loginLink';
import { isValidMobile } from '@/features/login/mobileRule';
import { toAsciiDigits } from '@/i18n/digits';
import { tx } from '@/i18n/screenTexts';
import { t } from '@/i18n/translation';
import { APP_LOGO_MARK } from '@/widgets/appPictures';

const log = logger('LoginPage');

// The screen's colours, handed to its style sheet (signIn.css, which the page carries).
const colours = {
  '--sign-in-top': palette.lavender,
  '--sign-in-bottom': palette.violet,
  '--sign-in-on-gradient': palette.white,
  '--sign-in-halo': palette.navy,
  '--sign-in-card': palette.white,
  '--sign-in-primary': palette.primary,
  '--sign-in-press': palette.pink,
  '--sign-in-hint': palette.grey400,
  '--sign-in-icon': palette.grey600,
  '--sign-in-error': palette.fieldError,
} as CSSProperties;

// The material phone glyph, drawn as the toolkit's icon would be.
const PHONE_PATH =
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 ' +
  '1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74' +
  '-.25 1.02z';

type LinkModule = typeof import('@/features/login/loginLink');
let linkModule: Promise<LinkModule> | undefined;

/** The sign-in controller's code (with the state library and the request pipeline); a failed fetch is retried. */
function loadLink(): Promise<LinkModule> {
  linkModule ??= import('@/features/login/loginLink').catch((error: unknown) => {
    linkModule = undefined;
    throw error;
  });
  return linkModule;
}

/**
 * The hold on the sign-in controller, made on the first press (the app fetches its code while this screen is up,
 * so that press seldom waits); the spinner follows the controller's `loading`.
 */
function useLoginLink(onLoading: (loading: boolean) => void): () => Promise<LoginLink> {
  const scope = useContext(RouteScopeContext);
  const link = useRef<Promise<LoginLink> | undefined>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      const made = link.current;
      link.current = undefined;
      void made?.then((l) => l.close()).catch(() => undefined);
    };
  }, []);
  return useCallback(() => {
    link.current ??= loadLink().then((m) => {
      if (!alive.current) throw new Error('the sign-in screen has left');
      return m.linkLogin(scope, onLoading);
    });
    const made = link.current;
    made.catch(() => {
      if (link.current === made) link.current = undefined;
    });
    return made;
  }, [scope, onLoading]);
}

/** Sign-in, step one: the mobile number. Drawn with plain elements: the first screen needs no toolkit. */
export function LoginPage() {
  const restored = useRestored<string>('mobile');
  const [mobile, setMobile] = useState(() => (typeof restored === 'string' ? restored : ''));
  // The typed number is kept with the screen, so a reload comes back with it.
  useKeepValue('mobile', mobile || undefined);
  const [error, setError] = useState<string | undefined>();
  const [notice, setNotice] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  const link = useLoginLink(setLoading);
  const helperId = useId();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!isValidMobile(mobile)) {
      setError(t('phone_is_incorrect'));
      return;
    }
    setError(undefined);
    setNotice(undefined);
    setLoading(true);
    link().then(
      (l) => l.send(mobile),
      (e: unknown) => {
        log.error('the sign-in code could not be loaded', e);
        setLoading(false);
        setNotice(tx('sectionLoadFailed'));
      },
    );
  };

  return (
    <div className="sign-in" style={colours}>
      <img className="sign-in-logo" src={APP_LOGO_MARK} alt="" />
      <h1 className="sign-in-title">{t('app_title')}</h1>
      <form className="sign-in-form" noValidate onSubmit={submit}>
        <div className="sign-in-card">
          <div className="sign-in-field">
            <div className={error === undefined ? 'sign-in-box' : 'sign-in-box is-error'}>
              <svg className="sign-in-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                <path d={PHONE_PATH} />
              </svg>
              <input
                className="sign-in-input"
                name="mobile"
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                dir="ltr"
                value={mobile}
                onChange={(e) => setMobile(toAsciiDigits(e.target.value))}
                placeholder={t('phone_number')}
                aria-label={t('phone_number')}
                aria-describedby={helperId}
                aria-invalid={error !== undefined}
              />
            </div>
            <p id={helperId} className={error === undefined ? 'sign-in-helper' : 'sign-in-helper is-error'}>
              {/* A zero-width space keeps the line's height while there is nothing to say. */}
              {error ?? notice ?? '\u200b'}
            </p>
          </div>
        </div>
        <div className="sign-in-button-row">
          {/* Stays pressable while loading; the controller ignores presses until the answer is in. */}
          <button type="submit" className="sign-in-button" aria-busy={loading}>
            {loading ? (
              <span className="sign-in-spinner" role="progressbar" aria-label={t('loading')}>
                <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
                  <circle cx="44" cy="44" r="20.2" />
                </svg>
              </span>
            ) : (
              t('register')
            )}
          </button>
        </div>
      </form>
    </div>
  );
}
