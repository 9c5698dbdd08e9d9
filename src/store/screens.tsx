// Screens of the store; each later lands in its own file and is re-exported here.
import { Placeholder } from '../app/Placeholder';

export const CartListScreen = () => <Placeholder title="CartListScreen" />;
export const LikesScreen = () => <Placeholder title="LikesScreen" />;
export const PaymentStatus = ({ currentIndex }: { currentIndex: number }) => (
  <Placeholder title={currentIndex === 2 ? 'PaymentStatus (membership)' : 'PaymentStatus'} />
);
export const SubscriptionInfoScreen = () => <Placeholder title="SubscriptionInfoScreen" />;

/** The web payment page's five texts, in the order every caller gives them. */
export interface WebPayProps {
  pageUrl: string;
  title: string;
  actionLabel: string;
  verifyUrl: string;
  kind: string;
}

export const WebPay = (props: WebPayProps) => (
  <div data-testid="webpay" data-page-url={props.pageUrl} data-kind={props.kind}>
    <Placeholder title="WebPay" />
  </div>
);
