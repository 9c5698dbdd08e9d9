/*
 * Draws two captioned player buttons, one leading to the chapter list and one storing a bookmark.
 * The first looks up the current book in preferences on each press. The second hands the page
 * manager's audio handler and its latest bookmark point to saveBookmarkPress and shows a toast
 * when the outcome is a stored bookmark.
 */
import { IconButton } from '@mui/material';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import { useTranslated } from '../core/LocalizationScope';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { ToastDuration } from '../platform/toast/toast';
import { useAppServices } from '../core/appServices';
import { usePlayerPorts } from './appPorts';
import { saveBookmarkPress } from './bookmarks';
import { CaptionedControl } from './CaptionedControl';
import { NewPlayer } from './playerScreen';
import type { PanelControl } from './panel';
import { usePageManager } from './usePageManager';
import { colours } from '../ui/theme';
import { Pref, getPref } from '../core/prefs';

const dim = { color: colours.whiteAlpha(0.5) };

/** On the player screen it uncovers the chapter list; on the home shell it opens the player screen. */
function PlayListButton({ fromHome, controller }: { fromHome: boolean; controller: PanelControl }) {
  const ports = usePlayerPorts();
  const tr = useTranslated();
  const nav = useNavigator();
  const press = async () => {
    const prefs = ports.prefs;
    // Read at press time, so the player opens for the book stored now, not the one at the last
    // render.
    const bookId = await getPref(prefs, Pref.bookId);
    const cover = await getPref(prefs, Pref.bookCover);
    const title = await getPref(prefs, Pref.bookName);
    if (!fromHome) {
      controller.close();
      return;
    }
    // Without a current book there is no player screen to open.
    if (bookId === null) return;
    // Only the book id is required: a missing cover or title is passed on as an empty string.
    void nav.push(<NewPlayer bookId={bookId} cover={cover ?? ''} title={title ?? ''} fromDownload={false} />);
  };
  return (
    <CaptionedControl caption={tr('chapters')}>
      <IconButton aria-label="chapters" onClick={() => void press()} sx={dim}>
        <FormatListBulleted />
      </IconButton>
    </CaptionedControl>
  );
}

function BookmarkButton() {
  const ports = usePlayerPorts();
  const { toasts } = useAppServices();
  const pm = usePageManager();
  const tr = useTranslated();
  const press = async () => {
    // The point is read from the notifier at the moment of the press. It is not followed with
    // useValue, since nothing drawn here depends on it.
    const outcome = await saveBookmarkPress(ports, pm.audioHandler, pm.bookmarkPointNotifier.value);
    // 'not-ready' and 'not-saved' both end without a message.
    if (outcome === 'saved') toasts.showToast(tr('saved'), ToastDuration.long);
  };
  return (
    <CaptionedControl caption={tr('bookmark')}>
      <IconButton aria-label="bookmark" onClick={() => void press()} sx={dim}>
        <BookmarkBorder />
      </IconButton>
    </CaptionedControl>
  );
}

export { PlayListButton, PlayListButton as playListButton, BookmarkButton, BookmarkButton as bookmarkButton };
