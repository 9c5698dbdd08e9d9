import {
  Box,
  Button,
  Dialog,
  DialogContent,
  Divider,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import Close from '@mui/icons-material/Close';
import { useRef, type FocusEvent, type MouseEvent } from 'react';

/**
 * The dialog a serial is typed into. A tap outside does not close it; the send button runs the
 * redemption and then closes it. The field keeps its text between openings, selected whenever
 * the field takes the focus, so that a new serial typed in replaces the last one instead of
 * being written into it.
 */
export function SerialDialog({
  open,
  heading,
  hint,
  sendLabel,
  value,
  busy,
  divider = false,
  onChange,
  onSend,
  onClose,
}: {
  open: boolean;
  heading: string;
  hint: string;
  sendLabel: string;
  value: string;
  busy: boolean;
  divider?: boolean;
  onChange: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
}) {
  // The tap that follows the focus would put the caret where it lands: it selects the text again.
  const reselectOnTap = useRef(false);
  const selectAll = (e: FocusEvent<HTMLInputElement>) => {
    e.currentTarget.select();
    reselectOnTap.current = true;
  };
  const keepSelected = (e: MouseEvent<HTMLInputElement>) => {
    if (!reselectOnTap.current) return;
    reselectOnTap.current = false;
    e.currentTarget.select();
  };
  return (
    <Dialog
      open={open}
      onClose={(_e, reason) => {
        if (reason !== 'backdropClick') onClose();
      }}
      data-testid="serial-dialog"
      aria-label={heading}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 0.5 }}>
        <IconButton size="small" aria-label="close" onClick={onClose} sx={{ bgcolor: 'grey.200' }}>
          <Close fontSize="small" />
        </IconButton>
      </Box>
      <DialogContent sx={{ pt: 0 }}>
        <Typography sx={{ textAlign: 'center', fontWeight: 600, mb: 1 }}>{heading}</Typography>
        {divider && <Divider sx={{ mb: 1 }} />}
        <TextField
          fullWidth
          autoFocus
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
          slotProps={{
            htmlInput: {
              'aria-label': hint,
              'data-testid': 'serial-field',
              onFocus: selectAll,
              onClick: keepSelected,
              onKeyDown: () => {
                reselectOnTap.current = false;
              },
            },
          }}
        />
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          // The dialog takes a moment to fade once sent: a second tap meanwhile sends nothing.
          onClick={() => {
            if (open) onSend();
          }}
          data-testid="serial-send"
          sx={{ mt: 2 }}
        >
          {sendLabel}
        </Button>
      </DialogContent>
    </Dialog>
  );
}
