/*
 * Shows the chapter download page of one book and turns presses into calls on a
 * DownloadAudioController. The controller holds the state that is drawn: the rows, the loading and
 * permission flags, the confirm dialog and the deletion progress. The page listens to it and draws
 * anew when it notifies. Navigation runs the other way, through callbacks the page hands to the
 * controller. Deleting takes two steps: the bar's button only asks for the dialog, and the
 * dialog's own button starts the work.
 */
import { useAppServices } from '../../core/appServices';
import { useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  LinearProgress,
  Toolbar,
  Typography,
} from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import Delete from '@mui/icons-material/Delete';
import Download from '@mui/icons-material/Download';
import Refresh from '@mui/icons-material/Refresh';
import { useTranslated } from '../../core/LocalizationScope';
import { useListenable } from '../../base/notifier';
import { useController } from '../../base/useController';
import { useIsTopRoute, useNavigator } from '../../platform/navigation/NavigatorView';
import { NewPlayer } from '../playerScreen';
import { DownloadAudioController, type DownloadAudioArgs } from './downloadAudioController';
import type { DownloadPagePorts } from './downloadPorts';
import { downloadPagePorts } from './downloadWiring';
import { rowLook, type TaskInfo } from './taskRows';
import { colours } from '../../ui/theme';

export interface DownloadAudioProps extends DownloadAudioArgs {
  /** Tests hand in their own services. */
  ports?: DownloadPagePorts;
}

const statusFont = 'Lato, "Poppins", sans-serif';

/**
 * One chapter as a card whose height, icon, status line and progress bar all follow from rowLook.
 * The progress value is clamped for the bar, so -1 draws as 0 and 120 as 100, while data-progress
 * keeps the raw number.
 */
function ChapterRow({ task, ctrl }: { task: TaskInfo; ctrl: DownloadAudioController }) {
  // noRoom is passed beside the status because the status alone does not settle which look the row
  // gets.
  const look = rowLook(task.status, task.noRoom);
  const Icon = look.complete ? CheckCircleOutlineOutlined : Download;
  // May be absent, in which case the row shows neither a status text nor a retry button.
  const line = look.line;
  const onRetry = (e: React.MouseEvent) => {
    // The play button is a sibling and not a parent of the retry button, so this only stops the
    // click from travelling up to the card and beyond.
    e.stopPropagation();
    // The row look decides which call is made: 'retry' goes to retryDownload, any other kind to
    // requestDownload. Neither call takes the task, so the choice of what to fetch lies with the
    // controller and not with this row.
    if (line?.retry === 'retry') void ctrl.retryDownload();
    else void ctrl.requestDownload();
  };
  return (
    <Box sx={{ px: '15px', pt: '10px' }}>
      <Card
        elevation={1}
        data-testid="download-row"
        data-status={task.status}
        data-progress={task.progress}
        sx={{
          position: 'relative',
          height: look.height,
          bgcolor: look.complete ? colours.white : colours.whiteAlpha(0.8),
          cursor: 'pointer',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {/* The whole row plays; its retry button lies above this (positioned, later). */}
        <ButtonBase
          aria-label={`play ${task.title}`}
          onClick={() => void ctrl.playFile(task)}
          sx={{ position: 'absolute', inset: 0 }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2 }}>
          <Icon sx={{ color: colours.blackAlpha(0.5) }} />
          <Typography
            sx={{
              fontSize: 14,
              fontWeight: 400,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {task.title}
          </Typography>
        </Box>
        {line && (
          <Box sx={{ px: '15px', mt: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              data-testid="row-status"
              sx={{
                fontFamily: statusFont,
                fontSize: 14,
                color: line.color === 'red' ? colours.error : colours.black,
              }}
            >
              {line.text}
            </Typography>
            {line.retry && (
              <ButtonBase
                data-testid="row-retry"
                onClick={onRetry}
                sx={{
                  minWidth: 32,
                  minHeight: 32,
                  borderRadius: line.retry === 'request' ? '16px' : 1,
                  color: colours.retry,
                  gap: 0.5,
                  px: 0.5,
                }}
              >
                <Typography sx={{ fontFamily: statusFont, fontSize: 16, color: colours.retry }}>
                  Retry
                </Typography>
                <Refresh sx={{ color: colours.retry }} />
              </ButtonBase>
            )}
          </Box>
        )}
        {look.progressBar && (
          <LinearProgress
            variant="determinate"
            value={Math.max(0, Math.min(100, task.progress))}
            sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 }}
          />
        )}
      </Card>
    </Box>
  );
}

function AlbumList({ ctrl }: { ctrl: DownloadAudioController }) {
  // Loading is tested before the permission, so the permission request does not flash up while the
  // controller is still finding out whether it is needed.
  if (ctrl.isLoading) {
    return (
      <Box data-testid="download-loading" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The rows stay hidden until the permission is there; Retry asks the controller again, and the
  // list appears once permissionReady turns true.
  if (!ctrl.permissionReady) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
        <Box>
          <Typography sx={{ color: colours.blueGrey, fontSize: 18 }}>
            Please grant accessing storage permission to continue -_-
          </Typography>
          <Box sx={{ height: 32 }} />
          <Button
            onClick={() => void ctrl.retryPermission()}
            sx={{ color: colours.link, fontSize: 20, fontWeight: 700 }}
          >
            Retry
          </Button>
        </Box>
      </Box>
    );
  }
  // The "Books" header item draws nothing.
  return (
    <Box data-testid="chapter-list" sx={{ py: 2 }}>
      {ctrl.tasks.map((t) => (
        <ChapterRow key={`${t.index}-${t.chapterId}`} task={t} ctrl={ctrl} />
      ))}
    </Box>
  );
}

/** The chapter download page of one book (mode 1: download and play; mode 2: delete). */
export function DownloadAudio({ ports, ...args }: DownloadAudioProps) {
  // Everything in the props except ports is gathered into args and given to the controller, so a
  // new field in DownloadAudioArgs reaches it without a change here.
  const tr = useTranslated();
  const app = useAppServices();
  const nav = useNavigator();
  const isTop = useIsTopRoute();
  // A mutable box that stays the same object across renders. The controller's isTop callback reads
  // through it and so sees the value of the latest render; capturing isTop directly would freeze
  // the value from the render that built the controller.
  const [top] = useState(() => ({ now: true }));
  top.now = isTop;
  const ctrl = useController(
    () =>
      new DownloadAudioController(args, ports ?? downloadPagePorts(app), {
        isTop: () => top.now,
        // pushPlayer leaves this page beneath the player, so going back returns here;
        // replaceWithPlayer takes this page off the stack.
        pushPlayer: (p) => void nav.push(<NewPlayer {...p} />),
        replaceWithPlayer: (p) => void nav.pushReplacement(<NewPlayer {...p} />),
        close: () => nav.pop(),
      }),
    (c) => c.initState(),
  );
  // The controller is a plain mutable object, so without this subscription its changes would not
  // redraw the page.
  useListenable(ctrl);
  // Set on each render, so texts the controller produces later use the current language.
  ctrl.translate = tr;

  // The saving overlay lies inside the scrolling area, above the rows, and blocks presses on them,
  // while the back and delete buttons in the bar stay reachable. The footer keeps a 1px box when
  // nothing is being deleted. Dismissing the dialog by Escape or a click outside goes through
  // cancelDialog, the same as CANCEL, because the open flag belongs to the controller.
  return (
    <Box
      data-screen="DownloadAudio"
      data-book={args.bookId}
      data-mode={args.mode}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colours.grey100 }}
    >
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="back"
            onClick={() => void nav.maybePop()}
            sx={{ color: colours.white }}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            data-testid="chapter-count"
            sx={{ flex: 1, '&&': { fontSize: 16, fontWeight: 800, color: colours.white } }}
          >
            {`${ctrl.totalChapters} Chapters`}
          </Typography>
          <IconButton
            aria-label="delete"
            data-testid="delete-downloads"
            onClick={() => ctrl.showAlertDialog()}
            sx={{ color: colours.white, m: '8px' }}
          >
            <Delete />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          pb: 'calc(env(safe-area-inset-bottom) + 16px)',
        }}
      >
        <AlbumList ctrl={ctrl} />
        {ctrl.saving && (
          <Box
            data-testid="download-overlay"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: colours.orangeAlpha(0.5),
              display: 'grid',
              placeItems: 'center',
              zIndex: 2,
            }}
          >
            <CircularProgress sx={{ color: colours.white }} />
          </Box>
        )}
      </Box>
      {ctrl.deleting ? (
        <Box
          data-testid="deleting-footer"
          sx={{ height: 40, p: '5px', bgcolor: colours.black, display: 'grid', placeItems: 'center' }}
        >
          <Typography sx={{ color: colours.white, fontSize: 14, fontWeight: 400, textAlign: 'center' }}>
            {`Deleting Chapter ${ctrl.deletingChapter}`}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ height: '1px' }} />
      )}
      <Dialog open={ctrl.confirmOpen} onClose={() => ctrl.cancelDialog()}>
        <DialogTitle>{tr('are_you_sure')}</DialogTitle>
        <DialogContent>{tr('delete_chapters')}</DialogContent>
        <DialogActions>
          <Button sx={{ color: colours.black }} onClick={() => ctrl.cancelDialog()}>
            CANCEL
          </Button>
          <Button
            sx={{ color: colours.black }}
            data-testid="confirm-delete"
            onClick={() => ctrl.confirmDelete()}
          >
            DELETE
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
