import { useState, type CSSProperties } from 'react';
import { Box } from '@mui/material';
import LanguageIcon from '@mui/icons-material/Language';
import { Language } from '../core/localization';
import { AccountAppBar } from './accountChrome';
import { colours } from '../ui/theme';

export const LANGUAGE_HINT = 'Select Language/ Langue ';

// The outlined field of the theme's text inputs, with its arrow, drawn without the menu component.
const selectStyle: CSSProperties = {
  width: '100%',
  appearance: 'none',
  boxSizing: 'border-box',
  padding: '16.5px 40px 16.5px 42px',
  border: `1px solid ${colours.blackAlpha(0.23)}`,
  borderRadius: 4,
  font: 'inherit',
  fontSize: 16,
  color: colours.blackAlpha(0.6),
  background: `${colours.white} url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath fill='%23757575' d='M7 10l5 5 5-5z'/%3E%3C/svg%3E") no-repeat right 8px center / 24px`,
  cursor: 'pointer',
};

/** The logo and the drop-down of the four languages; it always shows its hint, never a choice. */
export function LanguagePicker({ screen, onChoose }: { screen: string; onChoose: (l: Language) => void }) {
  const [languages] = useState(() => Language.languageList());
  return (
    <Box data-screen={screen} sx={{ minHeight: '100%', bgcolor: colours.white }}>
      <AccountAppBar />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3, py: 6, gap: 4 }}>
        <Box component="img" src="/images/logo2.svg" alt="Kelvora" sx={{ width: 240, maxWidth: '80%' }} />
        <Box sx={{ position: 'relative', minWidth: 260 }}>
          <LanguageIcon
            fontSize="small"
            sx={{
              position: 'absolute',
              left: 14,
              top: '50%',
              mt: '-10px',
              color: 'text.secondary',
              pointerEvents: 'none',
            }}
          />
          {/* The phone's own picker: it opens at once, and the first screen needs no menu code. */}
          <select
            value=""
            aria-label={LANGUAGE_HINT.trim()}
            onChange={(e) => {
              const chosen = languages.find((l) => String(l.id) === e.target.value);
              if (chosen) onChoose(chosen);
            }}
            style={selectStyle}
          >
            <option value="" disabled hidden>
              {LANGUAGE_HINT}
            </option>
            {languages.map((l) => (
              <option key={l.id} value={String(l.id)}>
                {`${l.flag} ${l.name}`}
              </option>
            ))}
          </select>
        </Box>
      </Box>
    </Box>
  );
}
