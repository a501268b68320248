import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { BannerModel } from '../../../models/ads/BannerModel';
import { showToast } from '../../../platform/toast';
import { canLaunch, launch } from '../../../platform/urlLauncher';
import { BannerCarousel } from '../../../widgets/BannerCarousel';
import type { AdsState } from '../AdsState';
import { BANNER_PLACEHOLDER, pictureOf } from './adAssets';

export const SOON_LINK_TOAST = 'بزودی لینک مربوطه اضافه میشود.';

/** Opens a banner's link where the allowlist lets it through; otherwise says the link comes later. */
export async function makePhoneCall(link: string): Promise<void> {
  let address: string;
  try {
    address = new URL(link.trim()).href;
  } catch {
    showToast(SOON_LINK_TOAST);
    return;
  }
  if (canLaunch(address) && (await launch(address))) return;
  showToast(SOON_LINK_TOAST);
}

function BannerPicture({ banner }: { banner: BannerModel }) {
  const [loaded, setLoaded] = useState(false);
  const src = pictureOf(banner.pic);
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' } as const;
  return (
    <Box
      sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '5px', overflow: 'hidden' }}
    >
      {!loaded && <Box component="img" src={BANNER_PLACEHOLDER} alt="" sx={fill} />}
      {src && (
        <Box
          component="img"
          src={src}
          alt={banner.title ?? ''}
          decoding="async"
          draggable={false}
          onLoad={() => setLoaded(true)}
          sx={{ ...fill, opacity: loaded ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/** The banner carousel over the state's banners. */
export const AdsSlider = observer(function AdsSlider({ state }: { state: AdsState }) {
  const banners = state.banners.toArray();
  return (
    <BannerCarousel
      items={banners}
      height="35vh"
      intervalMs={4000}
      turnMs={800}
      renderItem={(banner) => <BannerPicture banner={banner} />}
      onTap={(banner) => {
        // A banner without a link is only a picture.
        if (banner.link) void makePhoneCall(banner.link);
      }}
    />
  );
});
