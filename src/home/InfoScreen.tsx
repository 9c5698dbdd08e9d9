/*
 * Lists four information pages and a review entry, and decides at the tap how a page opens. The
 * addresses are read from the preferences once on mounting; a tap gives the stored address and the
 * frame policy to `infoPageAction`, whose answer leads to an in-app web view, a browser tab, a
 * contact launch or a refusal page. The review entry has no page and goes to the review service
 * instead.
 */
import { Fragment, useEffect, useState } from 'react';
import { Box, Divider, List, ListItemButton, ListItemText } from '@mui/material';
import { settings } from '../base/settings';
import { useTranslated } from '../core/LocalizationScope';
import { useAppServices } from '../core/appServices';
import { useNavigator } from '../platform/navigation/NavigatorView';
import type { Preferences } from '../platform/preferences/preferences';
import { appOrigin } from '../platform/webview/appOrigin';
import { webInAppReview, type InAppReview } from '../platform/review/inAppReview';
import { infoPageAction, type FramePolicy } from './infoRules';
import { BackAppBar } from './peripheryParts';
import { Webview } from './Webview';
import { Pref, getPref, type TextKey } from '../core/prefs';

type PageKey = 'about' | 'terms' | 'privacy' | 'contact';

/** The four pages (preference, entry text, fixed English title) and the review entry. */
export const infoEntries: ReadonlyArray<{ key: string; page: PageKey | null; title: string }> = [
  { key: 'about_us', page: 'about', title: 'About Us' },
  { key: 'terms_use', page: 'terms', title: 'Terms of Use' },
  { key: 'privacy_policy', page: 'privacy', title: 'Privacy Policy' },
  { key: 'contact', page: 'contact', title: 'Contact Us' },
  { key: 'write_review', page: null, title: '' },
];

/**
 * `new URL(...).origin` keeps just scheme, host and port, so a path in the backend address does
 * not matter. A malformed address throws and leaves `backend` empty, while the configured origins
 * are still added.
 */
function framePolicy(): FramePolicy {
  const origin = appOrigin();
  let backend: string[] = [];
  try {
    backend = [new URL(settings().backendBaseUrl).origin];
  } catch {
    // no usable backend address: only the app's own pages are framed
  }
  return { appOrigin: origin, framable: [...backend, ...settings().framableOrigins] };
}

export interface InfoScreenDeps {
  prefs: Preferences;
  review: InAppReview;
  policy: FramePolicy;
}

/** The route "/infoscreen": the About, Terms, Privacy and Contact pages, and a review request. */
export function InfoScreen({ deps }: { deps?: InfoScreenDeps }) {
  const tr = useTranslated();
  const nav = useNavigator();
  const app = useAppServices();
  // Taken from the app services even when `deps` is given, so a test replaces the opener there.
  const { launcher } = app;
  // The initialiser runs once, so the chosen objects stay the same across redraws and the effect
  // on `prefs` does not repeat. Later changes of `deps` are ignored.
  const [{ prefs, review, policy }] = useState(
    () => deps ?? { prefs: app.prefs, review: webInAppReview, policy: framePolicy() },
  );
  const [urls, setUrls] = useState<Record<PageKey, string | null>>({
    about: '',
    terms: '',
    privacy: '',
    contact: '',
  });

  useEffect(() => {
    let live = true;
    // The replies are matched by position, so this order must agree with `values[0]` to
    // `values[3]` below.
    const keys: TextKey[] = [Pref.about, Pref.terms, Pref.privacy, Pref.contact];
    void Promise.all(keys.map((k) => getPref(prefs, k)))
      .then((values) => {
        if (!live) return;
        setUrls({
          about: values[0] ?? null,
          terms: values[1] ?? null,
          privacy: values[2] ?? null,
          contact: values[3] ?? null,
        });
      })
      .catch((e: unknown) => console.warn('info addresses could not be read:', e));
    // Stops a late reply from setting state after the screen has gone.
    return () => {
      live = false;
    };
  }, [prefs]);

  const requestReview = async () => {
    try {
      // The request is not awaited, so the surrounding `try` would miss its rejection; it needs
      // its own `catch`.
      if (await review.isAvailable()) void review.requestReview().catch(() => {});
    } catch {
      // no review service: nothing to show
    }
  };

  const openPage = (page: PageKey, title: string) => {
    // Just the contact page sets the flag that lets a mail address through.
    const action = infoPageAction(urls[page], policy, { contact: page === 'contact' });
    const fail = (e: unknown) => console.warn(e);
    switch (action.kind) {
      case 'frame':
        void nav.push(
          <Webview url={action.url} title={title} appOrigin={policy.appOrigin} framable={policy.framable} />,
        );
        return;
      case 'newTab':
        // Opened from the tap itself, so the browser lets the tab open.
        launcher.launchUrl(action.url).catch(fail);
        return;
      case 'launch':
        launcher.launchContactUrl(action.url).catch(fail);
        return;
      // The web view still opens under the page's title, but with a null address, so the tap has a
      // visible result.
      case 'refuse':
        void nav.push(<Webview url={null} title={title} appOrigin={policy.appOrigin} />);
    }
  };

  return (
    <Box data-screen="InfoScreen">
      <BackAppBar title={tr('about')} />
      <List disablePadding>
        {infoEntries.map((e) => (
          <Fragment key={e.key}>
            <ListItemButton
              data-testid={`info-${e.key}`}
              onClick={() => (e.page === null ? void requestReview() : openPage(e.page, e.title))}
            >
              <ListItemText primary={tr(e.key)} />
            </ListItemButton>
            <Divider />
          </Fragment>
        ))}
      </List>
    </Box>
  );
}
