/*
 * Turns one number, `currentIndex`, into a whole result page: the same index picks the texts, the
 * card's size and the place Continue leads to. The screen's size shapes the two clipped backdrops
 * and, by its width, the card. No payment is checked here: `PaymentPageState` puts this page up
 * once a confirmation is booked, and passes its flow's `statusIndex`.
 */
import { Box, Button, Typography } from '@mui/material';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { useScreenSize } from '../platform/screen/screenSize';
import { TOAST_BAND_PX } from '../platform/toast/toast';
import { withName } from '../platform/navigation/navigator';
import { blackClipPath, clipCss, orangeClipPath, zigZagClipPath } from './clipPaths';
import { continueTarget, statusLayout, statusTexts } from './paymentStatusRules';
import { useScreens } from '../ui/screenTable';
import { colours } from '../ui/theme';

/** The page after a confirmed purchase; Continue starts a fresh home screen alone on the stack. */
export function PaymentStatus({ currentIndex }: { currentIndex: number }) {
  const nav = useNavigator();
  const screens = useScreens();
  // Measured in numbers because the clip paths below are computed from a width and a height;
  // percentages would not do.
  const { width, height } = useScreenSize();
  const texts = statusTexts(currentIndex);
  // The card's width and height serve both its box and its zigzag clip, so the cut edge follows
  // the box when the layout changes.
  const layout = statusLayout(width, currentIndex);
  // Leaves 250 px of the screen below the backdrops: a height of 800 gives 550, and one of 200
  // gives 0 rather than a negative size. The second backdrop's width is held at 0 in the same way.
  const backH = Math.max(0, height - 250);

  const onContinue = () => {
    const target = continueTarget(currentIndex);
    // An index without a target leaves the button without effect: the user stays on this page and
    // sees no message.
    if (!target) return;
    // Any target page other than 'library' becomes the discover screen. The tab and the page come
    // from the same target and go to the home screen together, so a new target must name a
    // matching pair.
    const page = target.page === 'library' ? screens.NewLibraryScreen() : screens.DiscoverScreen();
    void nav.pushAndRemoveUntil(
      screens.NewHomeScreen({ currentIndex: target.tab, currentPage: page }),
      withName('/newhome'),
    );
  };

  // The absolutely placed boxes are painted in the order written: two backdrops, the translucent
  // panel, then the column with the card and the button. That column covers the whole page and
  // must stay last, or a backdrop would lie over Continue.
  return (
    <Box
      data-screen="PaymentStatus"
      data-index={currentIndex}
      sx={{ position: 'relative', width: '100%', height: '100%', minHeight: height, overflow: 'hidden' }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          width,
          height: backH,
          bgcolor: colours.orange,
          clipPath: clipCss(orangeClipPath(width, backH)),
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: Math.max(0, width - 230),
          height: backH,
          bgcolor: colours.orangeDeep,
          clipPath: clipCss(blackClipPath(Math.max(0, width - 230), backH)),
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: 320,
          height: 300,
          transform: 'translate(-50%, -50%)',
          bgcolor: colours.whiteAlpha(0.25),
          borderRadius: 4,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'safe center',
          gap: 2,
          // The confirmation's toast shows at the bottom as the page opens: Continue stays above it.
          pb: `${TOAST_BAND_PX}px`,
          overflowY: 'auto',
        }}
      >
        <Box
          data-testid="status-card"
          sx={{
            width: layout.cardWidth,
            maxWidth: '100%',
            height: layout.cardHeight,
            bgcolor: colours.white,
            borderRadius: 4,
            clipPath: clipCss(zigZagClipPath(layout.cardWidth, layout.cardHeight)),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            px: 3,
            pt: 2,
            flexShrink: 0,
          }}
        >
          <Box
            component="img"
            src="/assets/anim1.svg"
            alt=""
            sx={{ width: layout.animationSize, height: layout.animationSize }}
          />
          <Typography sx={{ fontWeight: 700, fontSize: 22, my: 2 }}>{texts.title}</Typography>
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-wrap' }}>{texts.message}</Typography>
        </Box>
        <Button
          variant="contained"
          color="primary"
          onClick={onContinue}
          sx={{
            color: colours.white,
            borderRadius: 999,
            px: 6,
            py: 1.2,
            flexShrink: 0,
            textTransform: 'none',
          }}
        >
          Continue
        </Button>
      </Box>
    </Box>
  );
}
