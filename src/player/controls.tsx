/*
 * Builds the player's control panel from small buttons that all work on the shared page manager.
 * State flows one way: a button calls a manager method, and the icon changes only when the
 * matching notifier reports a new value, so no button keeps playback state of its own.
 * AudioControlButtons lays them out in two rows, transport above, and speed, chapters, repeat and
 * bookmark below. MiniPlayButton stands outside that layout and follows the same play state as the
 * large button.
 */
import { Box, CircularProgress, IconButton } from '@mui/material';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import SkipNext from '@mui/icons-material/SkipNext';
import Replay10 from '@mui/icons-material/Replay10';
import Forward10 from '@mui/icons-material/Forward10';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Pause from '@mui/icons-material/Pause';
import Repeat from '@mui/icons-material/Repeat';
import RepeatOne from '@mui/icons-material/RepeatOne';
import RepeatSharp from '@mui/icons-material/RepeatSharp';
import { useValue } from '../base/notifier';
import { useTranslated } from '../core/LocalizationScope';
import { ButtonState, RepeatState } from './notifiers';
import type { PanelControl } from './panel';
import { PlayListButton, BookmarkButton } from './chapterButtons';
import { SpeedButton } from './SpeedButton';
import { AudioProgressBar } from './AudioProgressBar';
import { usePageManager } from './usePageManager';
import { CaptionedControl } from './CaptionedControl';
import { colours } from '../ui/theme';

export const NAVY = colours.navy;
const white = colours.whiteAlpha;

function PreviousSongButton() {
  const pm = usePageManager();
  // Following the notifier lets the button switch off by itself when the first chapter is reached,
  // for instance after playback moved there without a press.
  const first = useValue(pm.firstChapterNotifier);
  return (
    <IconButton
      aria-label="previous"
      disabled={first}
      onClick={() => void pm.previous()}
      sx={{ color: colours.white }}
    >
      <SkipPrevious sx={{ fontSize: 32, color: first ? white(0.38) : colours.white }} />
    </IconButton>
  );
}

function NextSongButton() {
  const pm = usePageManager();
  const last = useValue(pm.lastChapterNotifier);
  return (
    <IconButton
      aria-label="next"
      disabled={last}
      onClick={() => void pm.next()}
      sx={{ color: colours.white }}
    >
      <SkipNext sx={{ fontSize: 32, color: last ? white(0.38) : colours.white }} />
    </IconButton>
  );
}

function RewindButton() {
  // The 10 seconds stand only in the icon and the label here; the distance actually moved is
  // decided by the manager, so changing one means changing the other.
  const pm = usePageManager();
  return (
    <IconButton aria-label="rewind 10 seconds" onClick={() => pm.rewind()} sx={{ color: colours.white }}>
      <Replay10 sx={{ fontSize: 42 }} />
    </IconButton>
  );
}

function ForwardButton() {
  const pm = usePageManager();
  return (
    <IconButton aria-label="forward 10 seconds" onClick={() => pm.forward()} sx={{ color: colours.white }}>
      <Forward10 sx={{ fontSize: 42 }} />
    </IconButton>
  );
}

export function PlayButton() {
  const pm = usePageManager();
  const state = useValue(pm.playStateNotifier);
  // While loading, a spinner replaces the button, so no press can reach the manager from here.
  // With MUI's default spacing the box takes 46 + 2 × 8 = 62px, the same as the play button's 32 +
  // 2 × 15, which keeps the row steady when they swap.
  if (state === ButtonState.loading) {
    return (
      <Box
        data-testid="play-loading"
        sx={{ m: 1, width: 46, height: 46, display: 'grid', placeItems: 'center' }}
      >
        <CircularProgress sx={{ color: colours.white }} size={40} />
      </Box>
    );
  }
  // Any state other than loading and playing shows the play icon and starts playback on a press.
  const playing = state === ButtonState.playing;
  return (
    <IconButton
      aria-label={playing ? 'pause' : 'play'}
      data-testid="play-button"
      onClick={() => void (playing ? pm.pause() : pm.play())}
      sx={{ bgcolor: colours.white, p: playing ? '16px' : '15px', '&:hover': { bgcolor: colours.white } }}
    >
      {playing ? (
        <Pause sx={{ fontSize: 32, color: NAVY }} />
      ) : (
        <PlayArrow sx={{ fontSize: 32, color: NAVY }} />
      )}
    </IconButton>
  );
}

export function MiniPlayButton() {
  const pm = usePageManager();
  const state = useValue(pm.playStateNotifier);
  if (state === ButtonState.loading) {
    return (
      <Box
        data-testid="mini-play-loading"
        sx={{ m: 1, width: 32, height: 32, display: 'grid', placeItems: 'center' }}
      >
        <CircularProgress size={28} />
      </Box>
    );
  }
  const playing = state === ButtonState.playing;
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Icon = playing ? Pause : PlayArrow;
  return (
    <Icon
      role="button"
      aria-label={playing ? 'pause' : 'play'}
      data-testid="mini-play-button"
      onClick={(e) => {
        // Keeps the press from also triggering a click handler on an element around this icon.
        e.stopPropagation();
        void (playing ? pm.pause() : pm.play());
      }}
      sx={{ fontSize: 30, color: NAVY, cursor: 'pointer' }}
    />
  );
}

function RepeatButton() {
  const pm = usePageManager();
  const tr = useTranslated();
  const state = useValue(pm.repeatNotifier);
  // The two repeat modes are matched by name, and whatever remains gets the dimmest icon, so a new
  // RepeatState value would look like no repeat until it has a branch here.
  const icon =
    state === RepeatState.repeatSong ? (
      <RepeatOne sx={{ color: white(0.7) }} />
    ) : state === RepeatState.repeatPlaylist ? (
      <RepeatSharp sx={{ color: colours.white }} />
    ) : (
      <Repeat sx={{ color: white(0.5) }} />
    );
  return (
    <CaptionedControl caption={tr('repeat')}>
      <IconButton aria-label="repeat" data-state={state} onClick={() => pm.repeat()}>
        {icon}
      </IconButton>
    </CaptionedControl>
  );
}

export function AudioControlButtons({
  fromHome,
  controller,
}: {
  fromHome: boolean;
  /**
   * Handed on to PlayListButton, which closes it only when fromHome is false.
   */
  controller: PanelControl;
}) {
  // Without "as const" the values would widen to string and no longer fit the sx type once spread
  // into it.
  const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-around' } as const;
  return (
    <Box data-testid="audio-controls">
      <Box sx={{ ...row, height: 65 }}>
        <PreviousSongButton />
        <RewindButton />
        <PlayButton />
        <ForwardButton />
        <NextSongButton />
      </Box>
      <Box sx={{ height: 5 }} />
      <Box sx={{ ...row, height: 73 }}>
        <SpeedButton />
        <PlayListButton fromHome={fromHome} controller={controller} />
        <RepeatButton />
        <BookmarkButton />
      </Box>
    </Box>
  );
}

/**
 * Not part of the layout above; passed on so that it can be imported together with the controls.
 */
export { AudioProgressBar };
/**
 * The lower-case names are the same components under a second name: "rewind" is a button to
 * render, not an action to call.
 */
export {
  PreviousSongButton,
  NextSongButton,
  RewindButton,
  RewindButton as rewind,
  ForwardButton,
  ForwardButton as forward,
  RepeatButton,
};
