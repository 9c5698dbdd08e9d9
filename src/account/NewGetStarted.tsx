/*
 * Shows the introductory slides in a horizontally scrolling track and then hands over to the
 * sign-in screen. The page number is the shared state: it drives the dots, the buttons and which
 * slide is hidden from screen readers. It changes in two ways, through goTo when a button or dot
 * is pressed and through onScroll when the user swipes. The target ref keeps the two apart, so the
 * scroll events of a button's own animation do not overwrite the page it has just set.
 */
import { createElement, useCallback, useMemo, useRef, useState } from 'react';
import { Box, Button, IconButton, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import NavigateNext from '@mui/icons-material/NavigateNext';
import SkipNext from '@mui/icons-material/SkipNext';
import { useTranslated } from '../core/LocalizationScope';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { lazyScreen } from '../ui/lazyScreen';
import { SLIDES, sliderButtons, targetPage } from './slides';
import { colours } from '../ui/theme';

/**
 * The dynamic import lets the bundler keep the sign-in code out of the slides' chunk. A static
 * import of the same module here would pull it back in.
 */
const LoginScreen = lazyScreen(() => import('./LoginScreen'), 'LoginScreen');

interface Slide {
  title: string;
  titleStyle: { color: string };
  /**
   * SLIDES holds the path without a leading slash; the mapping below adds one, so the picture is
   * found from the site root whatever the current path is.
   */
  image: string;
  description: string;
  descriptionStyle: { color: string };
}

/**
 * The radius is a string because MUI multiplies a plain number by the theme's own radius. The
 * hover colour repeats the normal one, otherwise the button's default hover background would
 * replace it.
 */
const myButtonStyle = {
  bgcolor: colours.white,
  color: 'primary.main',
  borderRadius: '999px',
  minWidth: 56,
  '&:hover': { bgcolor: colours.white },
} as const;

const doneStyle = {
  bgcolor: 'primary.main',
  color: colours.white,
  borderRadius: '999px',
  minWidth: 56,
  '&:hover': { bgcolor: 'primary.main' },
} as const;

/** Four get-started slides (swipe, skip, dots, next), then the sign-in screen. */
export function NewGetStarted() {
  const tr = useTranslated();
  const nav = useNavigator();
  const [page, setPage] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  // Filled from the current translations whenever they change.
  const slides = useMemo<Slide[]>(
    () =>
      SLIDES.map((s) => ({
        title: tr(s.titleKey),
        titleStyle: { color: colours.orange },
        image: `/${s.image}`,
        description: tr(s.descriptionKey),
        descriptionStyle: { color: colours.blackAlpha(0.54) },
      })),
    [tr],
  );

  // While a button scrolls to a page, the pages passed on the way do not count as shown.
  const target = useRef<number | null>(null);

  // Moves to slide i, which must lie between 0 and slides.length - 1, since no range check is made
  // here. The empty dependency list is enough because it touches only refs and a state setter.
  const goTo = useCallback((i: number) => {
    // Set before scrolling, so the dots and buttons show the destination at once instead of
    // following the animation.
    setPage(i);
    const el = track.current;
    // A track that is not mounted or has no width cannot scroll. Returning before target is set
    // matters: no scroll event would arrive to clear it.
    if (!el || el.clientWidth === 0) return;
    target.current = i;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  }, []);

  // Turns the scroll position into a page number, for swipes only. Pressing a pointer on the track
  // clears target, so a swipe that interrupts a button's animation counts again.
  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    // The nearest slide wins. On a track 400 wide, a scrollLeft of 620 gives 1.55 and so page 2,
    // while 580 gives 1.45 and page 1.
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (target.current !== null) {
      // Positions can be fractional, so arrival means being less than one pixel away: for target 3
      // at width 400, 1199.5 is close enough to 1200. The arriving event returns as well, because
      // goTo has already set that page.
      if (Math.abs(el.scrollLeft - target.current * el.clientWidth) < 1) target.current = null;
      return;
    }
    setPage(shown);
  };

  // The slides are replaced, so going back from the sign-in screen does not reopen them.
  const onDonePress = () => void nav.pushReplacement(createElement(LoginScreen));

  // Each slide is exactly as wide as the track and cannot shrink, so slide i starts at i times
  // clientWidth. goTo and onScroll both rely on this; a gap or margin between slides would put
  // them out of step.
  const renderListCustomTabs = () =>
    slides.map((s, i) => (
      <Box
        key={i}
        role="group"
        aria-roledescription="slide"
        aria-label={`${i + 1} / ${slides.length}`}
        aria-hidden={i !== page}
        sx={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto', px: 3, pt: 8 }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box
            component="img"
            src={s.image}
            alt=""
            sx={{ width: 250, height: 250, objectFit: 'cover', borderRadius: 2 }}
          />
          <Typography
            component="h2"
            sx={{ ...s.titleStyle, mt: 4, fontSize: 24, fontWeight: 600, textAlign: 'center' }}
          >
            {s.title}
          </Typography>
          <Typography
            sx={{
              ...s.descriptionStyle,
              mt: 2,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 8,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {s.description}
          </Typography>
        </Box>
      </Box>
    ));

  // Worked out again on each render from the current page. In the layout below, done takes
  // precedence over next, so the two never appear together.
  const buttons = sliderButtons(page, slides.length);
  const renderSkipBtn = () => (
    <Button
      aria-label="Skip"
      sx={myButtonStyle}
      onClick={() => goTo(targetPage('skip', page, slides.length))}
    >
      <SkipNext />
    </Button>
  );
  const renderNextBtn = () => (
    <IconButton
      aria-label="Next"
      sx={{ color: 'primary.main' }}
      onClick={() => goTo(targetPage('next', page, slides.length))}
    >
      <NavigateNext />
    </IconButton>
  );
  const renderDoneBtn = () => (
    <Button aria-label="Done" sx={doneStyle} onClick={onDonePress}>
      <Check />
    </Button>
  );

  return (
    <Box
      data-screen="NewGetStarted"
      data-page={page}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colours.white }}
    >
      <Box
        ref={track}
        onScroll={onScroll}
        onPointerDown={() => (target.current = null)}
        sx={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {renderListCustomTabs()}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1.5 }}>
        <Box sx={{ width: 64 }}>{buttons.skip && renderSkipBtn()}</Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          {slides.map((_, i) => (
            <Box
              key={i}
              component="button"
              aria-label={`Slide ${i + 1}`}
              aria-current={i === page ? 'step' : undefined}
              onClick={() => goTo(i)}
              sx={{
                p: 0,
                border: 0,
                cursor: 'pointer',
                borderRadius: '50%',
                width: i === page ? 12 : 8,
                height: i === page ? 12 : 8,
                bgcolor: i === page ? 'primary.main' : colours.orangeAlpha(0.35),
              }}
            />
          ))}
        </Box>
        <Box sx={{ width: 64, display: 'flex', justifyContent: 'flex-end' }}>
          {buttons.done ? renderDoneBtn() : buttons.next && renderNextBtn()}
        </Box>
      </Box>
    </Box>
  );
}
