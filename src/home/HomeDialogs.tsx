/*
 * Turns the shell's list of open dialogs into Material UI dialogs, choosing the layout by each
 * item's `kind`. It keeps no state: buttons and dismissals go back through the handlers, and a
 * dialog leaves the screen when its item leaves the list. The three layouts receive ready-made
 * callbacks with the id already bound, so they know nothing of ids or of the list.
 */
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import type { HomeDialog } from './shellDialogs';
import { colours } from '../ui/theme';

/**
 * `close` and `listen` name the dialog they concern, since several can be open at once; `update`
 * takes no id, so it cannot tell its receiver which dialog to close.
 */
export interface DialogHandlers {
  close(id: number): void;
  listen(id: number): void;
  update(): void;
}

/** The shell's dialogs, later ones above earlier ones. */
export function HomeDialogs({ dialogs, on }: { dialogs: readonly HomeDialog[]; on: DialogHandlers }) {
  // Keys are the dialogs' ids and not their positions, so removing one leaves the others mounted.
  return (
    <>
      {dialogs.map((d) => {
        // The switch narrows `d`, which is why `title` and `body` can be read only in the push
        // case.
        switch (d.kind) {
          case 'update':
            return <UpdateDialog key={d.id} onClose={() => on.close(d.id)} onUpdate={on.update} />;
          case 'freeBook':
            return (
              <FreeBookDialog key={d.id} onClose={() => on.close(d.id)} onListen={() => on.listen(d.id)} />
            );
          case 'push':
            return <PushDialog key={d.id} title={d.title} body={d.body} onClose={() => on.close(d.id)} />;
        }
      })}
    </>
  );
}

/**
 * There is no close button: `onClose` is reached by Escape or a click on the backdrop, while the
 * button calls `onUpdate` alone.
 */
function UpdateDialog({ onClose, onUpdate }: { onClose: () => void; onUpdate: () => void }) {
  return (
    <Dialog open onClose={onClose} data-testid="update-dialog">
      <DialogTitle sx={{ fontSize: 16, fontWeight: 'bold' }}>NEW UPDATE AVAILABLE</DialogTitle>
      <DialogContent>
        <Typography>Please update your app version.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onUpdate}>UPDATE</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The picture area is itself a button with the same action as LISTEN. `maxWidth={false}` lifts the
 * dialog's usual width limit, so the 320 by 380 box sets the size and shrinks on narrow screens.
 * The second image lies over the whole box and ignores pointer events, so taps fall to what is
 * under it.
 */
function FreeBookDialog({ onClose, onListen }: { onClose: () => void; onListen: () => void }) {
  return (
    <Dialog open onClose={onClose} data-testid="free-book-dialog" maxWidth={false}>
      <DialogContent sx={{ p: 1 }}>
        <ButtonBase
          onClick={onListen}
          data-testid="free-book-content"
          sx={{
            position: 'relative',
            display: 'block',
            textAlign: 'inherit',
            width: 320,
            height: 380,
            maxWidth: '100%',
            cursor: 'pointer',
          }}
        >
          <Typography
            sx={{ textAlign: 'center', fontSize: 14, fontWeight: 'bold', color: colours.grey900, mb: 1 }}
          >
            Congratulations! A free audiobook has been added to your library!
          </Typography>
          <Box
            component="img"
            src="/images/how_can.svg"
            alt=""
            sx={{
              display: 'block',
              width: 300,
              height: 300,
              maxWidth: '100%',
              objectFit: 'cover',
              mx: 'auto',
            }}
          />
          <Box
            component="img"
            src="/assets/anim2.svg"
            alt=""
            sx={{ position: 'absolute', right: 0, bottom: 0, width: 320, height: 380, pointerEvents: 'none' }}
          />
        </ButtonBase>
      </DialogContent>
      <DialogActions>
        <Button onClick={onListen}>LISTEN</Button>
        <Button onClick={onClose}>CLOSE</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * `pre-wrap` keeps the line breaks of the message body, which would otherwise collapse into
 * spaces.
 */
function PushDialog({ title, body, onClose }: { title: string; body: string; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} data-testid="push-dialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{body}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: colours.black }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}
