/*
 * Draws the fields of the account forms: a rounded box, and inside it a row with an optional icon,
 * the input and an optional end element. It keeps no state; the caller owns the text and gets each
 * change through onChange as a plain string.
 */
import { Box, InputBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colours } from '../ui/theme';

/** The rounded light-orange box that holds one field of the account forms. */
export function TextFieldContainer({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ width: '80%', my: 1.25, px: 2.5, py: 0.625, borderRadius: '29px', bgcolor: colours.orangeLight }}
    >
      {children}
    </Box>
  );
}

/** One text field of an account form: icon, hint, optional end button and its error below. */
export function AccountField({
  hint,
  value,
  onChange,
  icon,
  end,
  error,
  type = 'text',
  inputMode,
  autoComplete,
}: {
  /**
   * Serves as placeholder and as aria-label, since the field has no separate visible label.
   */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  icon?: ReactNode;
  end?: ReactNode;
  /**
   * Undefined, null and the empty string all mean no error: no alert line is drawn and
   * aria-invalid is false.
   */
  error?: string | null;
  type?: 'text' | 'password' | 'email';
  inputMode?: 'text' | 'email' | 'numeric';
  autoComplete?: string;
}) {
  return (
    <TextFieldContainer>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {icon && <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>}
        <InputBase
          fullWidth
          placeholder={hint}
          value={value}
          type={type}
          onChange={(e) => onChange(e.target.value)}
          inputProps={{ 'aria-label': hint, 'aria-invalid': !!error, inputMode, autoComplete }}
          sx={{ py: 1 }}
        />
        {end}
      </Box>
      {error && (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 12, pb: 0.75 }}>
          {error}
        </Typography>
      )}
    </TextFieldContainer>
  );
}
