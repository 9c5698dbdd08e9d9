import { useState } from 'react';
import type { OrderValues } from './confirmations';
import { PaymentPageState } from './PaymentPageState';
import { PaymentPageView } from './PaymentPageView';
import { orderVerifyFlow } from './paymentFlows';
import { usePageHost } from './pageHost';
import { paymentReturns } from './paymentReturns';
import { confirmationQueue } from './pendingConfirmations';
import { useStoreDeps } from './storeDeps';

export interface OrderVerifyProps {
  /** The payment link of the backend's mobile-money reply. */
  pageUrl: string;
  title: string;
  /** The verification address of that reply. */
  verifyUrl: string;
  /** "single" or "bundle". */
  kind: string;
  /** The bundle being paid, as the order screen took it. */
  order?: OrderValues;
}

/** A mobile-money payment: the payment link in a web view, ended by the verification address. */
export function OrderVerify(props: OrderVerifyProps) {
  const deps = useStoreDeps();
  const host = usePageHost();
  const [state] = useState(
    () =>
      new PaymentPageState(
        deps,
        host,
        orderVerifyFlow(props.kind, props.verifyUrl, props.order),
        props.pageUrl,
        confirmationQueue(deps),
        paymentReturns(deps),
      ),
  );
  return (
    <PaymentPageView
      screen="OrderVerify"
      testId="order-verify"
      kind={props.kind}
      title={props.title}
      state={state}
      host={host}
    />
  );
}
