import { memo, useState } from 'react';
import { AppColor } from '@/common/AppColor';
import { adId, adRecord } from '@/common/keep/keptModels';
import { Utils } from '@/common/utils/Utils';
import { localDigits, useDigitChoice } from '@/i18n/digits';
import type { Admodel } from '@/models/ads/Admodel';
import { APP_LOGO_MARK, pictureOf } from '@/widgets/appPictures';
import { DistanceText } from '@/widgets/DistanceText';
import { FavouriteButton } from '@/widgets/FavouriteButton';
import { SpecialMark } from '@/widgets/SpecialMark';
// The card's static classes travel inside the code: the feed's way holds no style sheet request of its own.
import cardCss from './AdCard.css?inline';

// Colours from the app's tokens, as constant inline styles; everything else is in AdCard.css.
const cardStyle = { backgroundColor: AppColor.white } as const;
const pictureStyle = { backgroundColor: AppColor.white } as const;
const emptyPictureStyle = { backgroundColor: AppColor.grey300 } as const;
const clockStyle = { color: AppColor.purple } as const;

/** Put in the head once by React, however many cards draw it. */
function CardStyles() {
  return (
    <style href="ad-card" precedence="static">
      {cardCss}
    </style>
  );
}

function Clock() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={clockStyle}>
      <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8" />
      <path d="M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z" />
    </svg>
  );
}

function Picture({ logo, special = false }: { logo: string | undefined; special?: boolean }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const src = pictureOf(logo);
  return (
    <div className="ad-card-picture" style={pictureStyle}>
      <SpecialMark shown={special} />
      {/* The logo drawn as a vector inside the code: no request, sharp at any size. */}
      {(!src || !loaded || failed) && <img src={APP_LOGO_MARK} alt="" decoding="async" />}
      {src && !failed && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={loaded ? undefined : { opacity: 0 }}
        />
      )}
    </div>
  );
}

function Row({
  name,
  affair,
  ago,
  typeName,
  at,
}: {
  name: string;
  affair: string;
  ago: string;
  typeName: string;
  at?: { lat: number; lng: number };
}) {
  return (
    <div className="ad-card-column">
      <p className="ad-card-name">{name}</p>
      <p className="ad-card-small ad-card-affair ad-card-two-lines">{affair}</p>
      <div dir="ltr" className="ad-card-time">
        <Clock />
        <span dir="rtl" className="ad-card-small">
          {ago}
        </span>
        {at && <DistanceText to={at} className="ad-card-small ad-card-distance" />}
      </div>
      <p className="ad-card-small ad-card-two-lines">{typeName}</p>
    </div>
  );
}

/** One ad in the feed; tapping opens its detail. */
export const AdCard = memo(function AdCard({ ad, onOpen }: { ad: Admodel; onOpen: (ad: Admodel) => void }) {
  useDigitChoice();
  return (
    <div className="ad-card" style={cardStyle} data-testid="ad-card">
      <CardStyles />
      <button type="button" className="ad-card-action" onClick={() => onOpen(ad)}>
        <Picture logo={ad.logo} special={ad.isSpecial} />
        <Row
          name={ad.name ?? ''}
          affair={ad.ad.affair ?? ''}
          ago={localDigits(Utils.convertToAgo(ad.ad.created_at))}
          typeName={ad.ad.type_name ?? ''}
          at={ad}
        />
      </button>
      <FavouriteButton kind="ad" id={adId(ad)} record={() => adRecord(ad)} overlay />
    </div>
  );
});

/** The card's shape with nothing in it, for pages still loading. */
export function AdCardPlaceholder() {
  return (
    <div className="ad-card" style={cardStyle} data-testid="ad-card-placeholder">
      <CardStyles />
      <div className="ad-card-action">
        <div className="ad-card-picture" style={emptyPictureStyle} />
        <Row name="" affair="" ago="" typeName="" />
      </div>
    </div>
  );
}
