// Screens of the store, each in its own file and loaded on first use.
import { lazyScreen } from '../ui/lazyScreen';

export const CartListScreen = lazyScreen(() => import('./CartListScreen'), 'CartListScreen');
export const PaymentStatus = lazyScreen(() => import('./PaymentStatus'), 'PaymentStatus');
/**
 * The type export below is erased when compiled, so it does not load the page's module; exporting
 * a value from there would load it together with this list.
 */
export const WebPay = lazyScreen(() => import('./WebPay'), 'WebPay');
export { type WebPayProps } from './WebPay';
export const PlaceOrder = lazyScreen(() => import('./PlaceOrder'), 'PlaceOrder');
export const OrderVerify = lazyScreen(() => import('./OrderVerify'), 'OrderVerify');
export const LikesScreen = lazyScreen(() => import('./LikesScreen'), 'LikesScreen');
export const SubscriptionInfoScreen = lazyScreen(
  () => import('./SubscriptionInfoScreen'),
  'SubscriptionInfoScreen',
);
export const Orders = lazyScreen(() => import('./Orders'), 'Orders');
export const OrderDetails = lazyScreen(() => import('./OrderDetails'), 'OrderDetails');
/**
 * Shares its module with PlaceOrder, so loading either one brings in both; the second argument
 * tells them apart.
 */
export const BundleOrder = lazyScreen(() => import('./PlaceOrder'), 'BundleOrder');
