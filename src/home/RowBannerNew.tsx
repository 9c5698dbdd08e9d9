import { useEffect, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useAppServices } from '../core/appServices';
import type { UrlLauncher } from '../platform/launcher/urlLauncher';
import { bannersForCarousel } from '../core/services/catalogRequests';
import { Carousel } from './Carousel';
import type { Banners } from './neighbours';
import { bannerLink, carouselHeight } from './shellRules';
import { usePromise } from './usePromise';
import { useScreenSize } from '../platform/screen/screenSize';
import { colours } from '../ui/theme';

const LIGHT_BLUE = colours.blueAlpha(0.1);
/** Until the first request is out. */
const NOT_YET = new Promise<Banners[]>(() => {});

function useScreenWidth(): number {
  return useScreenSize().width;
}

function _launchURL(launcher: UrlLauncher, text: string | null): void {
  if (text === null) return;
  launcher.launchUrl(text).catch((e: unknown) => console.warn(e instanceof Error ? e.message : e));
}

/** The banner row: a placeholder picture until the list is there, then an endless carousel. */
export function RowBannerNew() {
  const width = useScreenWidth();
  const { http, launcher } = useAppServices();
  // A new request whenever the screen metrics change; nothing is cached between builds but the
  // start's own request. Sent from an effect: a render that React drops and starts again (a hidden
  // page's, say) sends nothing.
  const [request, setRequest] = useState<Promise<Banners[]>>(NOT_YET);
  useEffect(() => {
    void width;
    setRequest(bannersForCarousel(http));
  }, [width, http]);
  const banners = usePromise(request, true);

  if (banners.state !== 'done' || banners.value.length === 0) {
    return (
      <Box
        data-testid="banner-placeholder"
        sx={{ width, height: width / 1.8, borderRadius: '8px', overflow: 'hidden', bgcolor: LIGHT_BLUE }}
      >
        <Box
          component="img"
          src="/images/ban3.svg"
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
        />
      </Box>
    );
  }
  const list = banners.value;
  return (
    <Carousel
      key={list.length}
      items={list}
      width={width}
      height={carouselHeight(width)}
      renderSlide={(b: Banners) => (
        <ButtonBase
          data-testid="banner-slide"
          aria-label={b.title ?? 'banner'}
          onClick={() => _launchURL(launcher, bannerLink(b))}
          sx={{
            display: 'block',
            width,
            height: '100%',
            borderRadius: '8px',
            overflow: 'hidden',
            bgcolor: LIGHT_BLUE,
          }}
        >
          {b.image_url && (
            <Box
              component="img"
              src={b.image_url}
              alt=""
              draggable={false}
              sx={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
            />
          )}
        </ButtonBase>
      )}
    />
  );
}
