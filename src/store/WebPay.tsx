import { useState } from 'react';
import type { OrderValues } from './confirmations';
import { PaymentPageState } from './PaymentPageState';
import { PaymentPageView } from './PaymentPageView';
import { webPayFlow } from './paymentFlows';
import { usePageHost } from './pageHost';
import { paymentReturns } from './paymentReturns';
import { confirmationQueue } from './pendingConfirmations';
import { verifySingleUrl } from '../core/services/paymentRequests';
import { useStoreDeps } from './storeDeps';

/** The web payment page's five texts, in the order every caller gives them. */
export interface WebPayProps {
  pageUrl: string;
  /** Not shown: the bar always reads "CHECKOUT". */
  title: string;
  /** Not shown. */
  actionLabel: string;
  /** Not read: the page always watches the backend's own return address. */
  verifyUrl: string;
  /** "single", "single_visa", "bundle", "bundle_visa" or "subscription". */
  kind: string;
  /** The bundle or plan being paid, as the order screen took it; otherwise the stored one is read on opening. */
  order?: OrderValues;
}

/** A purchase through the backend's hosted checkout pages. */
export function WebPay(props: WebPayProps) {
  const deps = useStoreDeps();
  const host = usePageHost();
  const [state] = useState(
    () =>
      new PaymentPageState(
        deps,
        host,
        webPayFlow(props.kind, verifySingleUrl(deps.backendBaseUrl()), props.order),
        props.pageUrl,
        confirmationQueue(deps),
        paymentReturns(deps),
      ),
  );
  return (
    <PaymentPageView
      screen="WebPay"
      testId="webpay"
      kind={props.kind}
      title="CHECKOUT"
      state={state}
      host={host}
    />
  );
}
