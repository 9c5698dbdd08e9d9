import { useRef, type ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { useScreenSize } from '../platform/screen/screenSize';
import { BackdropImage } from './BackdropImage';
import { usePullDown } from '../ui/PullToRefresh';
import { colours } from '../ui/theme';

export const TOOLBAR_HEIGHT = 56;

function useViewportHeight(): number {
  return useScreenSize().height;
}

export interface DetailFrameProps {
  /** The title's picture address. */
  image: string;
  /** The page's own header icons, left to right, after the spacer. */
  icons?: ReactNode;
  children: ReactNode;
  bottomBar?: ReactNode;
  testId?: string;
}

/**
 * The frame of the detail pages: a collapsing header (the screen height / 2.8 when open, pinned
 * as a 56-high toolbar when scrolled), the padded body, and an optional bottom bar below the
 * scroll area. The busy overlay is the app's modal overlay (the root's `toasts`), over everything.
 */
export function DetailFrame({ image, icons, children, bottomBar, testId }: DetailFrameProps) {
  const nav = useNavigator();
  const viewport = useViewportHeight();
  const expanded = viewport / 2.8;
  const scroller = useRef<HTMLDivElement>(null);
  // Pulling the page down at its top stretches the header picture; letting go puts it back.
  const { pull, handlers } = usePullDown(() => {});
  const zoom = 1 + Math.min(pull, expanded) / Math.max(1, expanded);
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        ref={scroller}
        data-testid="detail-scroll"
        {...handlers}
        sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
      >
        <Box
          component="header"
          data-testid="detail-header"
          sx={{
            position: 'sticky',
            top: TOOLBAR_HEIGHT - expanded,
            height: expanded,
            zIndex: 2,
            bgcolor: 'primary.main',
          }}
        >
          <BackdropImage image={image} zoom={zoom} />
          <Box
            data-testid="detail-toolbar"
            sx={{
              position: 'sticky',
              top: 0,
              height: TOOLBAR_HEIGHT,
              display: 'flex',
              alignItems: 'flex-start',
              color: colours.white,
              zIndex: 1,
            }}
          >
            <IconButton
              aria-label="back"
              onClick={() => void nav.maybePop()}
              sx={{ color: colours.white, mt: '4px', ml: '4px' }}
            >
              <ArrowBackIos />
            </IconButton>
            <Box sx={{ flex: 1 }} />
            {icons}
          </Box>
        </Box>
        {/* The body is at least a screen high, so the header can always collapse. */}
        <Box sx={{ p: '20px', minHeight: `calc(100% - ${TOOLBAR_HEIGHT}px)`, textAlign: 'left' }}>
          {children}
        </Box>
      </Box>
      {bottomBar}
    </Box>
  );
}

/** One white header icon, 20 below the toolbar's top and 15 from its right neighbour. */
export function HeaderIcon({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      size="small"
      sx={{ color: colours.white, mt: '20px', mr: '15px', p: 0, position: 'relative' }}
    >
      {children}
    </IconButton>
  );
}
