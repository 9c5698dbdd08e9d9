/*
 * Draws a one-row strip with the cover, the title lines and the play button. Cover and title
 * column are separate buttons that both call the panel controller's open(), while the play button
 * sits outside them, so pressing it does not also open the panel. What is shown comes from the
 * shared page manager, not from props.
 */
import { Box, ButtonBase, Divider } from '@mui/material';
import { useValue } from '../base/notifier';
import { MiniPlayButton } from './controls';
import { MiniAlbumTitle, MiniBookCover, MiniTitleLine } from './nowPlaying';
import type { PanelControl } from './panel';
import { usePageManager } from './usePageManager';
import { colours } from '../ui/theme';

/** The collapsed face of the player panel: a tap anywhere but the play button opens the panel. */
export function NewMiniPlayer({ controller }: { controller: PanelControl }) {
  const pm = usePageManager();
  // The returned value is dropped; the call is there so that the strip renders again when the
  // title changes.
  useValue(pm.titleNotifier);
  // The outer 76 is the 75 of the row plus the thin divider under it, so change both heights
  // together.
  return (
    <Box data-testid="mini-player" sx={{ bgcolor: colours.white, height: 76, transition: 'height 200ms' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', height: 75 }}>
        <ButtonBase aria-label="open player" onClick={() => controller.open()} sx={{ cursor: 'pointer' }}>
          <MiniBookCover />
        </ButtonBase>
        <Box sx={{ width: 20 }} />
        <ButtonBase
          data-testid="mini-player-open"
          onClick={() => controller.open()}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            alignItems: 'stretch',
            textAlign: 'inherit',
            cursor: 'pointer',
            height: '100%',
          }}
        >
          <MiniTitleLine />
          <Box sx={{ height: 8 }} />
          <MiniAlbumTitle />
        </ButtonBase>
        <Box sx={{ width: 20 }} />
        <MiniPlayButton />
        <Box sx={{ width: 20 }} />
      </Box>
      <Divider sx={{ borderColor: colours.blackAlpha(0.045) }} />
    </Box>
  );
}
