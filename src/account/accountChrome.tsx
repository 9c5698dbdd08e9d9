import { AppBar, Backdrop, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useState, type ReactNode } from 'react';
import Visibility from '@mui/icons-material/Visibility';
import type { SxProps, Theme } from '@mui/material';
import { useIsTopRoute, useNavigator } from '../platform/navigation/NavigatorView';
import { colours } from '../ui/theme';

/** The account screens' app bar: a title if any, and the back arrow when the page can close. */
export function AccountAppBar({ title }: { title?: string }) {
  const nav = useNavigator();
  // Re-rendered whenever this page becomes the top one, so the arrow follows the stack.
  useIsTopRoute();
  return (
    <AppBar position="sticky">
      <Toolbar>
        {nav.canPop() && (
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => void nav.maybePop()}>
            <ArrowBack />
          </IconButton>
        )}
        {title && <Typography component="h1">{title}</Typography>}
      </Toolbar>
    </AppBar>
  );
}

/** A body under the modal progress overlay: half-opaque orange, white spinner, not dismissible. */
export function BusyBody({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      {children}
      <Backdrop
        open={busy}
        data-testid="busy"
        sx={{ position: 'absolute', zIndex: 10, bgcolor: colours.orangeAlpha(0.5), color: colours.white }}
      >
        <CircularProgress color="inherit" />
      </Backdrop>
    </Box>
  );
}

/**
 * A one-form page of the account road: the app bar, the busy veil, and a centred form whose
 * submit (the button or the keyboard's enter) runs `onSubmit`; the logo heads it.
 */
export function AccountFormPage({
  screen,
  title,
  busy,
  logoHeight,
  onSubmit,
  formSx = { alignItems: 'center', py: 3, px: 2 },
  children,
}: {
  screen: string;
  title: string;
  busy: boolean;
  logoHeight: number;
  onSubmit: () => void;
  /** How the form lays out its fields (centred by default). */
  formSx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box data-screen={screen} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AccountAppBar title={title} />
      <BusyBody busy={busy}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
          sx={[{ display: 'flex', flexDirection: 'column' }, ...(Array.isArray(formSx) ? formSx : [formSx])]}
        >
          <Box
            component="img"
            src="/images/logo2.svg"
            alt="Kelvora"
            sx={{ height: logoHeight, alignSelf: 'center' }}
          />
          {children}
        </Box>
      </BusyBody>
    </Box>
  );
}

/** A form's texts as typed; each change also tells the controller which field the user is in. */
export function useFormFields<F extends { [K in keyof F]: string }>(
  initial: F,
  edited: (key: keyof F) => void,
) {
  const [fields, setFields] = useState(initial);
  const set = (key: keyof F) => (text: string) => {
    setFields((old) => ({ ...old, [key]: text }));
    edited(key);
  };
  return [fields, set] as const;
}

/** The eye at the end of a password field, which shows or hides what is typed. */
export function ShowPasswordButton({ onToggle }: { onToggle: () => void }) {
  return (
    <IconButton aria-label="show password" size="small" onClick={onToggle}>
      <Visibility sx={{ color: 'primary.main' }} />
    </IconButton>
  );
}
