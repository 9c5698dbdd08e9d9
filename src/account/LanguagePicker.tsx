import { useState } from 'react';
import { Box, MenuItem, Select } from '@mui/material';
import LanguageIcon from '@mui/icons-material/Language';
import { Language } from '../core/localization';
import { AccountAppBar } from './accountChrome';

export const LANGUAGE_HINT = 'Select Language/ Langue ';

/** The logo and the drop-down of the four languages; it always shows its hint, never a choice. */
export function LanguagePicker({ screen, onChoose }: { screen: string; onChoose: (l: Language) => void }) {
  const [languages] = useState(() => Language.languageList());
  return (
    <Box data-screen={screen} sx={{ minHeight: '100%', bgcolor: '#fff' }}>
      <AccountAppBar />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, py: 6, gap: 4 }}>
        <Box component="img" src="/images/logo2.svg" alt="Kelvora" sx={{ width: 240, maxWidth: '80%' }} />
        <Select
          value=""
          displayEmpty
          aria-label={LANGUAGE_HINT.trim()}
          renderValue={() => (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
              <LanguageIcon fontSize="small" />
              {LANGUAGE_HINT}
            </Box>
          )}
          onChange={(e) => {
            const chosen = languages.find((l) => String(l.id) === String(e.target.value));
            if (chosen) onChoose(chosen);
          }}
          sx={{ minWidth: 260 }}
        >
          {languages.map((l) => (
            <MenuItem key={l.id} value={String(l.id)}>
              <Box component="span" sx={{ mr: 1.5 }} aria-hidden>
                {l.flag}
              </Box>
              {l.name}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
}
