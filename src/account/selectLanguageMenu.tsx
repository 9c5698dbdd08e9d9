import { useAppServices } from '../core/appServices';
import { useRef } from 'react';
import { useMyApp } from '../ui/myAppHandle';
import type { Language } from '../core/localization';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { changeLanguage } from './languageChoice';
import { LanguagePicker } from './LanguagePicker';

/** The language picker of the route "/language": a choice closes it again. */
function SelectLanguageMenu() {
  const services = useAppServices();
  const app = useMyApp();
  const nav = useNavigator();
  const selectedLng = useRef('en');

  const _changeLanguage = async (choice: Language) => {
    selectedLng.current = await changeLanguage(choice, selectedLng.current, {
      prefs: services.prefs,
      switchApp: (l) => app.setLocale(l),
      then: () => nav.pop(),
    });
  };

  return (
    <LanguagePicker
      screen="selectLanguageMenu"
      onChoose={(l) => void _changeLanguage(l).catch((e: unknown) => console.warn('language choice:', e))}
    />
  );
}

// The class name is lower case by convention; React wants a capital for the component itself.
export const selectLanguageMenu = SelectLanguageMenu;
