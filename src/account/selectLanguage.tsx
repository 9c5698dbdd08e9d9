import { useAppServices } from '../core/appServices';
import { createElement, useRef } from 'react';
import { useMyApp } from '../ui/myAppHandle';
import type { Language } from '../core/localization';
import { useNavigator } from '../platform/navigation/NavigatorView';
import { changeLanguage } from './languageChoice';
import { LanguagePicker } from './LanguagePicker';
import { NewGetStarted } from './getStartedEntry';

/** The first screen of a first run: a language, then the get-started slides on top. */
function SelectLanguage() {
  const services = useAppServices();
  const app = useMyApp();
  const nav = useNavigator();
  const selectedLng = useRef('en');

  const _changeLanguage = async (choice: Language) => {
    selectedLng.current = await changeLanguage(choice, selectedLng.current, {
      prefs: services.prefs,
      switchApp: (l) => app.setLocale(l),
      then: () => void nav.push(createElement(NewGetStarted)),
    });
  };

  return (
    <LanguagePicker
      screen="selectLanguage"
      onChoose={(l) => void _changeLanguage(l).catch((e: unknown) => console.warn('language choice:', e))}
    />
  );
}

// The class name is lower case by convention; React wants a capital for the component itself.
export const selectLanguage = SelectLanguage;
