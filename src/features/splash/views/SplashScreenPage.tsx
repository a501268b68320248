import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { palette } from '@/common/palette';
import { SplashTimeline } from '@/features/splash/splashTimeline';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import { t } from '@/i18n/translation';
import { APP_LOGO_MARK } from '@/widgets/appPictures';

export { SPLASH_TIMES } from '@/features/splash/splashTimeline';

export interface SplashScreenPageProps {
  /**
   * Drawn by the entry before the application frame has loaded; it gives way (renders nothing, then calls
   * `onHandedOver`) as soon as the router's own splash screen is on screen or the splash has left.
   */
  beforeFrame?: boolean;
  onHandedOver?: () => void;
}

/** The first screen: the name, the logo and the version, then sign-in or the main screen. */
export function SplashScreenPage({ beforeFrame = false, onHandedOver }: SplashScreenPageProps = {}) {
  useDigitChoice();
  const [timeline] = useState(() => SplashTimeline.join());
  const root = useRef<HTMLDivElement>(null);
  const { showVersion, version, handedOver } = useSyncExternalStore(timeline.subscribe, timeline.getState);

  useLayoutEffect(() => {
    timeline.retain();
    // A later mount (the router's copy) continues the animations part-way through.
    timeline.syncAnimations(root.current);
    return () => timeline.release();
  }, [timeline]);
  // Before paint, so the two copies are never on screen together.
  useLayoutEffect(() => {
    if (!beforeFrame) timeline.markHandedOver();
  }, [beforeFrame, timeline]);
  useLayoutEffect(() => {
    if (beforeFrame && handedOver) onHandedOver?.();
  }, [beforeFrame, handedOver, onHandedOver]);

  if (beforeFrame && handedOver) return null;

  return (
    <div ref={root} className="splash" data-splash={beforeFrame ? 'before-frame' : 'route'}>
      <div className="splash-column">
        <div className="splash-spacer" />
        <div data-testid="splash-line" className={`splash-line ${showVersion ? 'is-version' : 'is-title'}`}>
          {showVersion ? (
            <>
              {`${t('app_version')} `}
              {/* Without the package information the line shows no number rather than waiting. */}
              {version !== undefined && <bdi dir="ltr">{localDigits(version)}</bdi>}
            </>
          ) : (
            t('app_title')
          )}
        </div>
      </div>
      <div className="splash-logo" style={{ backgroundColor: palette.primary }}>
        <img src={APP_LOGO_MARK} alt="" />
      </div>
    </div>
  );
}
