import { createElement } from 'react';
import type { RouteTable } from '../platform/navigation/navigator';
import * as account from '../account/screens';
import * as home from '../home/screens';
import * as library from '../library/screens';
import * as store from '../store/screens';
import { RRouter } from './RootRouter';
import { WaitingBox } from '../ui/WaitingBox';

/** The twenty named routes; each builder makes a new screen and takes no arguments. */
export const routeTable: RouteTable = {
  '/': () => createElement(RRouter),
  '/login': () => createElement(account.LoginScreen),
  '/loginIOS': () => createElement(account.LoginScreenIOS),
  '/ProfilePage': () => createElement(account.ProfilePage),
  '/categorylist': () => createElement(home.CategoriesList),
  '/cartlistscreen': () => createElement(store.CartListScreen),
  '/newgetstarted': () => createElement(account.NewGetStarted),
  '/language': () => createElement(account.selectLanguageMenu),
  '/paystatus': () => createElement(store.PaymentStatus, { currentIndex: 1 }),
  '/likescreen': () => createElement(store.LikesScreen),
  '/userlibrary': () => createElement(library.UserLibraryList),
  '/register': () => createElement(account.signup_screen),
  '/infoscreen': () => createElement(home.InfoScreen),
  '/drivespackage': () => createElement(library.UserPackageBundleList),
  '/newhome': () =>
    createElement(home.NewHomeScreen, { currentIndex: 0, currentPage: createElement(WaitingBox) }),
  '/subscription': () => createElement(store.SubscriptionInfoScreen),
  '/drives': () => createElement(library.UserDrives),
  '/redeem': () => createElement(library.RedeemVouchers),
  '/notif': () => createElement(home.NotificationsAdmin),
  '/userlibraryoption': () => createElement(library.UserlibraryOptions),
};
