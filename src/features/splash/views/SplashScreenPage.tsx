import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { AppColor } from '../../../common/AppColor';
import { SharedHelper } from '../../../common/SharedHelper';
import { router } from '../../../core/ScreenRouter';
import { t } from '../../../i18n/translation';
import { packageInfo } from '../../../platform/packageInfo';

// Fast and nearly linear at first, then a long slow ease.
const FAST_LINEAR_TO_SLOW_EASE_IN = 'cubic-bezier(0.18, 1, 0.04, 1)';
const DEEP_PURPLE = '#673AB7';

export const SPLASH_TIMES = { glide: 2000, version: 2600, leave: 4000 } as const;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const shrinkTitle = keyframes`
  from { font-size: 40px; }
  to { font-size: 20px; }
`;

/** The first screen: the name, the logo and the version, then sign-in or the main screen. */
export function SplashScreenPage() {
  const [heightDivisor, setHeightDivisor] = useState(2.0);
  const [logoDivisor, setLogoDivisor] = useState(1.5);
  const [logoOpacity, setLogoOpacity] = useState(0);
  const [showVersion, setShowVersion] = useState(false);
  const [version, setVersion] = useState<string | undefined>();

  useEffect(() => {
    let alive = true;
    void packageInfo()
      .then((info) => {
        if (alive) setVersion(info.version);
      })
      .catch(() => undefined);
    const helper = SharedHelper.getInstance();
    const timers = [
      setTimeout(() => setHeightDivisor(1.06), SPLASH_TIMES.glide),
      setTimeout(() => {
        setLogoDivisor(2.0);
        setLogoOpacity(1.0);
      }, SPLASH_TIMES.glide),
      setTimeout(() => setShowVersion(true), SPLASH_TIMES.version),
      setTimeout(() => {
        void helper.then(
          (h) => router.replaceAll(h.getLogin() ? '/mainPage' : '/login'),
          () => router.replaceAll('/login'),
        );
      }, SPLASH_TIMES.leave),
    ];
    // Cleared when the screen goes (and on the development double mount) so the stack is replaced once.
    return () => {
      alive = false;
      for (const id of timers) clearTimeout(id);
    };
  }, []);

  const curve = `2s ${FAST_LINEAR_TO_SLOW_EASE_IN}`;
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: DEEP_PURPLE, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box
          sx={{ height: `calc(100dvh / ${heightDivisor})`, transition: `height ${curve}`, flexShrink: 0 }}
        />
        <Box
          data-testid="splash-line"
          sx={{
            color: '#FFFFFF',
            fontWeight: 700,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            ...(showVersion
              ? { fontSize: 16 }
              : {
                  fontSize: 20,
                  animation: `${shrinkTitle} 5s ${FAST_LINEAR_TO_SLOW_EASE_IN} both, ${fadeIn} 1s linear both`,
                }),
          }}
        >
          {showVersion ? (
            <>
              {`${t('app_version')} `}
              {/* Without the package information the line shows no number rather than waiting. */}
              {version !== undefined && <bdi dir="ltr">{version}</bdi>}
            </>
          ) : (
            t('app_title')
          )}
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          m: 'auto',
          width: `calc(100vw / ${logoDivisor})`,
          height: `calc(100vw / ${logoDivisor})`,
          borderRadius: '100px',
          bgcolor: AppColor.primaryColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          opacity: logoOpacity,
          transition: `width ${curve}, height ${curve}, opacity ${curve}`,
        }}
      >
        <Box component="img" src="/assets/img/logo_solvinta.png" alt="" sx={{ width: 150, height: 150 }} />
      </Box>
    </Box>
  );
}
