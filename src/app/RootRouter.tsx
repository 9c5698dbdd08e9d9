/*
 * Turns the sign-in status into the screen under the root route. RRouter reads the status through
 * useAuth, draws what screenForStatus returns for it, and reports the first screen as shown once
 * the status has left Uninitialized.
 */
import { createElement, useEffect, type ReactNode } from 'react';
import { useAuth } from '../core/auth/AuthScope';
import { Status } from '../core/auth/status';
import { lockPortrait } from '../platform/orientation/orientation';
import * as account from '../account/screens';
import { NewHomeScreen } from '../home/screens';
import { Loading } from './Loading';
import { WaitingBox } from '../ui/WaitingBox';
import { firstScreenShown } from '../ui/firstScreen';

/** The first screen for each sign-in status. */
export function screenForStatus(status: Status): ReactNode {
  switch (status) {
    case Status.Uninitialized:
      return createElement(Loading);
    case Status.Authenticated:
      return createElement(NewHomeScreen, { currentIndex: 0, currentPage: createElement(WaitingBox) });
    case Status.Authenticating:
      return createElement(account.NewGetStarted);
    case Status.Unauthenticated:
      return createElement(account.selectLanguage);
  }
}

/** The root route "/": follows every status change, also under other pages. */
export function RRouter() {
  const auth = useAuth();
  lockPortrait();
  const settled = auth.status !== Status.Uninitialized;
  // Keyed on the boolean, not on the status: a move from Unauthenticated to Authenticated leaves
  // `settled` true, so nothing is reported again. Being an effect, it runs after the settled
  // screen is committed, and the Loading element does not count as a first screen.
  useEffect(() => {
    if (settled) firstScreenShown();
  }, [settled]);
  return (
    <div data-testid="root-router" data-status={auth.status} style={{ height: '100%' }}>
      {screenForStatus(auth.status)}
    </div>
  );
}
