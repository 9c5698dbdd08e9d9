/*
 * Draws the wide button used by the account forms, with its colours supplied by the caller and
 * kept unchanged on hover.
 */
import { Button } from '@mui/material';

/** The pill button of the account forms. */
export function RoundedButton({
  text,
  press,
  color,
  textColor,
  type = 'button',
}: {
  text: string;
  /**
   * May be left out for a submit button, where the surrounding form's onSubmit does the work.
   */
  press?: () => void;
  color: string;
  textColor: string;
  /**
   * Falls back to 'button', because a plain HTML button inside a form would submit it by default.
   */
  type?: 'button' | 'submit';
}) {
  return (
    <Button
      type={type}
      variant="contained"
      disableElevation
      onClick={press}
      sx={{
        width: '80%',
        my: 1.25,
        py: 1.75,
        borderRadius: '29px',
        bgcolor: color,
        color: textColor,
        fontWeight: 600,
        textTransform: 'none',
        '&:hover': { bgcolor: color },
      }}
    >
      {text}
    </Button>
  );
}
