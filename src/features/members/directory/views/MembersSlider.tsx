import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { MemberState } from '@/features/members/directory/MemberState';
import type { BannerModel } from '@/models/ads/BannerModel';
import { pictureOf } from '@/widgets/appPictures';
import { BannerCarousel } from '@/widgets/BannerCarousel';
import { makePhoneCall } from '@/widgets/bannerLink';

/** A banner's picture, stretched to the full width; nothing stands in while it loads. */
function BannerPicture({ banner }: { banner: BannerModel }) {
  const src = pictureOf(banner.pic);
  return (
    <Box sx={{ width: '100%', height: '100%', borderRadius: '5px', overflow: 'hidden' }}>
      {src && (
        <Box
          component="img"
          src={src}
          alt={banner.title ?? ''}
          decoding="async"
          draggable={false}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

/** The members tab's banner carousel over the state's banners. */
export const MembersSlider = observer(function MembersSlider({ state }: { state: MemberState }) {
  return (
    <BannerCarousel
      items={state.banners.toArray()}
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
