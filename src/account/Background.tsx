/*
 * Frames the sign-in form with decorative corner pictures and provides the divider that separates
 * one way of signing in from the others. Both components only lay things out and keep no state;
 * the divider's word comes from the current translations.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslated } from '../core/LocalizationScope';
import { colours } from '../ui/theme';

/** The sign-in backdrop: two corner pictures behind the centred content. */
export function Background({ children }: { children: ReactNode }) {
  // The content box has position relative so that it paints above the two absolutely placed
  // pictures that precede it. Without it, the pictures would cover the form wherever they overlap.
  return (
    <Box sx={{ position: 'relative', width: '100%', minHeight: '100%', overflow: 'hidden' }}>
      <Box
        component="img"
        src="/images/main_top.svg"
        alt=""
        sx={{ position: 'absolute', top: 0, left: 0, width: '40%', pointerEvents: 'none' }}
      />
      <Box
        component="img"
        src="/images/login_bottom.svg"
        alt=""
        sx={{ position: 'absolute', bottom: 0, right: 0, width: '40%', pointerEvents: 'none' }}
      />
      <Box sx={{ position: 'relative', minHeight: '100vh', display: 'flex', alignItems: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * With flex 1 on both sides, the two rules share equally whatever width the word leaves, so the
 * word stays centred in any language.
 */
const buildDivider = () => <Divider sx={{ flex: 1, borderColor: colours.rule }} />;

/** A line, "or", a line. */
export function OrDivider() {
  const tr = useTranslated();
  return (
    <Box sx={{ width: '80%', my: 2, display: 'flex', alignItems: 'center', gap: 1.25 }}>
      {buildDivider()}
      <Typography sx={{ color: 'primary.main', fontWeight: 600 }}>{tr('or')}</Typography>
      {buildDivider()}
    </Box>
  );
}
