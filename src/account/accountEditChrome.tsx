/*
 * Lays out the edit forms: a page frame with one submit button, and a text field that shows its
 * own message. Both are controlled from outside: values and errors come in as props, and typing
 * and submitting go out through callbacks.
 */
import { Button, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { AccountFormPage } from './accountChrome';

/** The page of the password change and the profile edit: logo, a form of fields, one button. */
export function EditPage({
  screen,
  title,
  busy,
  button,
  onSubmit,
  children,
}: {
  screen: string;
  title: string;
  busy: boolean;
  button: string;
  /**
   * Reached through the form's submit event, so the button needs no click handler and the enter
   * key takes the same path.
   */
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <AccountFormPage
      screen={screen}
      title={title}
      busy={busy}
      logoHeight={100}
      onSubmit={onSubmit}
      formSx={{ alignItems: 'stretch', gap: 2, p: 3 }}
    >
      {children}
      <Button
        type="submit"
        sx={{
          mt: 1,
          py: 1.25,
          borderRadius: 2,
          bgcolor: 'primary.main',
          color: 'common.white',
          fontSize: 20,
          textTransform: 'none',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        {button}
      </Button>
    </AccountFormPage>
  );
}

/** One field of these forms: 18 pt text, its message below it. */
export function EditField({
  label,
  placeholder,
  value,
  onChange,
  error,
  password,
  numeric,
  smallError,
  autoComplete,
}: {
  label?: string;
  /**
   * Also the accessible name when there is no label.
   */
  placeholder?: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Null means no message. A text turns the field red and is announced as an alert.
   */
  error: string | null;
  password?: boolean;
  /**
   * Only hints at the on-screen keyboard; letters can still be entered, so the value needs
   * validating.
   */
  numeric?: boolean;
  smallError?: boolean;
  autoComplete?: string;
}) {
  return (
    <TextField
      variant="standard"
      label={label}
      placeholder={placeholder}
      value={value}
      type={password ? 'password' : 'text'}
      onChange={(e) => onChange(e.target.value)}
      error={!!error}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: {
          'aria-label': label ?? placeholder,
          inputMode: numeric ? 'numeric' : undefined,
          autoComplete,
          style: { fontSize: 18 },
        },
        formHelperText: { role: error ? 'alert' : undefined, sx: smallError ? { fontSize: 10 } : undefined },
      }}
    />
  );
}
