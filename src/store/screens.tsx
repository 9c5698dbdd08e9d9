// Screens of the store; each later lands in its own file and is re-exported here.
import { Placeholder } from '../app/Placeholder';

export { CartListScreen } from './CartListScreen';
export { PaymentStatus } from './PaymentStatus';
export { WebPay, type WebPayProps } from './WebPay';
export { PlaceOrder } from './PlaceOrder';
export { OrderVerify } from './OrderVerify';
export const LikesScreen = () => <Placeholder title="LikesScreen" />;
export const SubscriptionInfoScreen = () => <Placeholder title="SubscriptionInfoScreen" />;
