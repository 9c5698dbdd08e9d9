/*
 * Shows the chosen playback speed on a button and opens a dialog to pick another. A choice updates
 * the label, goes to the page manager and closes the dialog; cancelling or dismissing the dialog
 * changes nothing. The label is local state and is not read back from the player.
 */
import {
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  Divider,
  List,
  ListItemButton,
  Typography,
} from '@mui/material';
import { Fragment, useState } from 'react';
import { useTranslated } from '../core/LocalizationScope';
import { CaptionedControl } from './CaptionedControl';
import { usePageManager } from './usePageManager';
import { colours } from '../ui/theme';

/**
 * The menu shows these in array order and uses each value as its key, so values must be distinct.
 */
export const SPEEDS = [0.5, 0.8, 1.0, 1.3, 1.6, 1.8, 2.0] as const;

/** "1.0x", "0.5x": at least one digit after the point. */
export function speedLabel(speed: number): string {
  // Whole numbers need toFixed because String(1.0) gives "1"; the others print as they are, so 1.3
  // becomes "1.3x".
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** Remembers the speed last chosen through it; it starts at 1.0 each time it is made. */
function SpeedButton() {
  const pm = usePageManager();
  const tr = useTranslated();
  const [shown, setShown] = useState(1.0);
  const [open, setOpen] = useState(false);

  // The label changes at once, without waiting for the player to take the speed.
  const choose = (speed: number) => {
    setShown(speed);
    pm.speedPlayBack(speed);
    setOpen(false);
  };

  return (
    <>
      <ButtonBase
        aria-label="speed"
        data-testid="speed-button"
        onClick={() => setOpen(true)}
        sx={{ display: 'block', cursor: 'pointer' }}
      >
        <CaptionedControl caption={tr('speed')}>
          <Typography
            sx={{ fontSize: 17, color: colours.whiteAlpha(0.7), mt: '13px', mb: '12px', lineHeight: 1 }}
          >
            {speedLabel(shown)}
          </Typography>
        </CaptionedControl>
      </ButtonBase>
      <Dialog
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { sx: { bgcolor: colours.menu } } }}
        data-testid="speed-dialog"
      >
        <DialogContent sx={{ p: 0 }}>
          <List sx={{ height: 420, overflow: 'auto', minWidth: 240 }}>
            {SPEEDS.map((s, i) => (
              <Fragment key={s}>
                {i > 0 && <Divider sx={{ borderColor: colours.whiteAlpha(0.1) }} />}
                <ListItemButton onClick={() => choose(s)} sx={{ color: colours.white }}>
                  {speedLabel(s)}
                </ListItemButton>
              </Fragment>
            ))}
          </List>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)} sx={{ color: colours.action }}>
            {tr('cancel')}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * Both names are the same component, so importers may use either.
 */
export { SpeedButton, SpeedButton as speedButton };
