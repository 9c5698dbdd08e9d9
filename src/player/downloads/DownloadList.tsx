/*
 * Shows the downloaded books as a searchable grid of tiles. A DownloadListController holds the
 * list, the search state and the filtered result; the page listens to it and picks between a
 * spinner, the empty-library view and the grid. Pressing a tile opens the player for that book,
 * and its delete button opens the book's download page, which reports back through onDone so the
 * grid can be read again. Nothing is deleted from here directly.
 */
import { useAppServices } from '../../core/appServices';
import { Box, ButtonBase, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import Search from '@mui/icons-material/Search';
import { useListenable } from '../../base/notifier';
import type { UserDownloads } from '../../core/records/player';
import type { LibraryListDeps } from '../../library/libraryListController';
import { defaultListDeps } from '../../library/parts';
import { useScreenSize } from '../../platform/screen/screenSize';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { NewPlayer } from '../playerScreen';
import { DownloadAudio } from './DownloadAudio';
import { downloadColumns, DownloadListController, type DownloadsGridStores } from './downloadListController';
import { downloadsGridStores } from './gridWiring';
import { useController } from '../../base/useController';
import { useScreens } from '../../ui/screenTable';
import { colours } from '../../ui/theme';

/**
 * Serves as the closed bar's text, the field's placeholder and its accessible label, so the
 * wording stays alike when the search opens.
 */
const HINT = 'Search by Title or Author';

/**
 * A cover with the title beneath and a delete button in the lower right corner. The delete button
 * is a sibling laid over the tile, because a button may not be nested in another; this also means
 * a press on it does not open the book. An empty 32px box keeps the title from running under it,
 * so the two sizes belong together.
 */
function DownloadTile({
  d,
  onOpen,
  onDelete,
}: {
  /**
   * Its fields may be null: a missing cover is drawn as a grey square of the same shape, and a
   * missing title as empty text.
   */
  d: UserDownloads;
  onOpen: () => void;
  onDelete: () => void;
}) {
  return (
    <Box data-testid="download-tile" data-book={d.BookID ?? ''} sx={{ p: '5px', position: 'relative' }}>
      <ButtonBase
        aria-label={d.Title ?? 'open'}
        onClick={onOpen}
        sx={{
          width: '100%',
          borderRadius: '10px',
          overflow: 'hidden',
          boxShadow: '3px 3px 3px grey',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          bgcolor: 'common.black',
        }}
      >
        {/* The cover keeps its own text: the tile's title goes beneath it, never over it. */}
        {d.Cover ? (
          <Box
            component="img"
            src={d.Cover}
            alt={d.Title ?? ''}
            data-testid="download-cover"
            data-hero={`${d.BookID ?? ''}_image`}
            sx={{ width: '100%', aspectRatio: '1 / 1', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <Box
            data-testid="download-cover"
            sx={{ width: '100%', aspectRatio: '1 / 1', bgcolor: 'grey.400' }}
          />
        )}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 0.5,
            p: '8px',
            minHeight: 58,
          }}
        >
          <Typography
            data-testid="download-title"
            sx={{
              flex: 1,
              minWidth: 0,
              color: 'common.white',
              fontSize: 16,
              fontWeight: 700,
              lineHeight: 1.3,
              textAlign: 'left',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {d.Title ?? ''}
          </Typography>
          {/* room for the delete button, which lies over the tile rather than in it */}
          <Box sx={{ width: 32, height: 32, flex: '0 0 32px' }} />
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`delete ${d.Title ?? ''}`.trim()}
        data-testid="download-delete"
        onClick={onDelete}
        sx={{ position: 'absolute', right: '13px', bottom: '18px', color: 'common.white', p: 0.5 }}
      >
        <Delete />
      </IconButton>
    </Box>
  );
}

export interface DownloadListProps {
  /** Tests hand in their own stores and services. */
  deps?: { stores: DownloadsGridStores; list: LibraryListDeps };
}

/** The books downloaded on this device, newest first, with a search over titles and albums. */
export function DownloadList({ deps }: DownloadListProps) {
  const nav = useNavigator();
  const app = useAppServices();
  const screens = useScreens();
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // Stores and list services each come from deps when given and are otherwise built from the app's
  // services.
  const ctrl = useController(
    () =>
      new DownloadListController(
        deps?.stores ?? downloadsGridStores(app),
        deps?.list ?? defaultListDeps(app),
      ),
    (c) => c.initState(),
  );
  // Redraws the page when the controller notifies; its fields are read afresh below on each
  // render.
  useListenable(ctrl);

  const list = ctrl.list;
  const open = (d: UserDownloads) => {
    // A record without a book id still gets a tile, but there is nothing to open for it, so the
    // press does nothing.
    if (d.BookID === null) return;
    void nav.push(
      <NewPlayer bookId={d.BookID} cover={d.Cover ?? ''} title={d.Album ?? ''} fromDownload={false} />,
    );
  };
  // Mode 2 opens the download page for deleting. ctrl.refresh is handed over as a bare function,
  // so it has to work without being called on ctrl; turning it into an ordinary method that uses
  // "this" would break the callback.
  const remove = (d: UserDownloads) => {
    if (d.BookID === null) return;
    void nav.push(
      <DownloadAudio
        bookId={d.BookID}
        mode={2}
        cover={d.Cover ?? ''}
        album={d.Album ?? ''}
        title={d.Title ?? ''}
        onDone={ctrl.refresh}
      />,
    );
  };

  // With no downloads there is nothing to search, so a plain strip of the same 48px height stands
  // in for the search bar. Otherwise the bar switches between a button showing the hint and a text
  // field. The field is given no value, so its text lives in the input itself and is gone once the
  // search closes; the controller hears of it only through queryChanged.
  const bar = ctrl.noDownloads ? (
    <Box
      data-testid="downloads-bar"
      sx={{ height: 48, bgcolor: alpha(theme.palette.background.default, 0.15) }}
    />
  ) : (
    <Box
      data-testid="downloads-bar"
      sx={{
        m: 1,
        height: 48,
        bgcolor: colours.white,
        borderRadius: '10px',
        border: `1px solid ${alpha(theme.palette.primary.main, 0.2)}`,
        display: 'flex',
        alignItems: 'center',
        pl: 2,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ flex: 1 }}>
        {ctrl.searchOpen ? (
          <InputBase
            autoFocus
            fullWidth
            placeholder={HINT}
            inputProps={{ 'data-testid': 'downloads-search', 'aria-label': HINT }}
            onChange={(e) => ctrl.queryChanged(e.target.value)}
            sx={{
              fontSize: 14,
              color: colours.blackAlpha(0.6),
              borderBottom: `1px solid ${colours.blackAlpha(0.54)}`,
            }}
          />
        ) : (
          <ButtonBase
            onClick={() => ctrl.searchPressed()}
            sx={{
              width: '100%',
              height: 48,
              justifyContent: 'flex-start',
              fontSize: 14,
              color: colours.blackAlpha(0.6),
            }}
          >
            {HINT}
          </ButtonBase>
        )}
      </Box>
      <IconButton
        aria-label={ctrl.searchOpen ? 'close search' : 'search'}
        data-testid="downloads-search-button"
        onClick={(e) => {
          // Keeps the press within this button, so a click handler added to the bar around it
          // would not run as well and toggle the search twice.
          e.stopPropagation();
          ctrl.searchPressed();
        }}
        sx={{ mx: '8px', color: colours.blackAlpha(0.54) }}
      >
        {ctrl.searchOpen ? <Close /> : <Search />}
      </IconButton>
    </Box>
  );

  // The order of the tests matters: loading comes first, so the empty view does not appear before
  // the list has been read.
  let body;
  if (list.isLoading) {
    body = (
      <Box data-testid="downloads-loading" sx={{ minHeight: 200, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (ctrl.noDownloads) {
    // Called as a function and not rendered as an element, so what it returns becomes part of this
    // component. Hooks used directly inside it would run only in this branch, which React does not
    // allow.
    body = screens.EmptyLibraryWidget();
  } else {
    // The column count depends on the screen width alone and is recomputed on each render, so the
    // grid follows a resize or a rotation.
    const columns = downloadColumns(width);
    // The grid scrolls within its own box of two thirds of the screen height: at 900px, 900 / 1.8
    // × 1.2 = 600px. The index in each tile's key keeps keys distinct when ids repeat or are null.
    // The small spinner below keeps its space and only changes opacity, so the content does not
    // jump when another read starts or ends.
    body = (
      <Box sx={{ height: (height / 1.8) * 1.2, p: '10px', overflowY: 'auto' }}>
        <Box
          data-testid="downloads-grid"
          data-columns={columns}
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, rowGap: '1px' }}
        >
          {ctrl.shown.map((d, i) => (
            <DownloadTile
              key={`${d.BookID ?? 'x'}-${i}`}
              d={d}
              onOpen={() => open(d)}
              onDelete={() => remove(d)}
            />
          ))}
        </Box>
        <Box sx={{ height: 50, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={20} sx={{ m: '8px', opacity: list.reading ? 1 : 0 }} />
        </Box>
      </Box>
    );
  }

  return (
    <Box data-screen="DownloadList" data-testid="download-list">
      {bar}
      {body}
    </Box>
  );
}
