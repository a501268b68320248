import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AdsState } from '@/features/ads/AdsState';
import type { BannerModel } from '@/models/ads/BannerModel';
import { BANNER_PLACEHOLDER, pictureOf } from '@/widgets/appPictures';
import { BannerCarousel } from '@/widgets/BannerCarousel';

function BannerPicture({ banner, near }: { banner: BannerModel; near: boolean }) {
  const [loaded, setLoaded] = useState(false);
  // Asked for once the banner comes near the one on show, and kept from then on.
  const [wanted, setWanted] = useState(near);
  if (near && !wanted) setWanted(true);
  const src = wanted ? pictureOf(banner.pic) : undefined;
  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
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
      renderItem={(banner, _index, near) => <BannerPicture key={banner.pic} banner={banner} near={near} />}
      onTap={(banner) => {
        // A banner without a link is only a picture; the link's code comes with the first tap.
        const link = banner.link;
        if (link) void import('@/widgets/bannerLink').then((m) => m.makePhoneCall(link));
      }}
    />
  );
});
