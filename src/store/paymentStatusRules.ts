/** The payment-status page's texts, layout and Continue target, chosen by its index. */

export const MEMBERSHIP_TITLE = 'Subscription Successful!';
export const MEMBERSHIP_MESSAGE =
  'Please follow the steps below to add audiobooks to your library.\n\n 1. On the Discover tab, look for the INCLUDED tag to add KVRA Originals to your library.\n\n 2. You can listen to audiobooks in your library by tapping the listen online or listen offline button.';
export const ORDER_TITLE = 'Order Successful!';
export const ORDER_MESSAGE = 'Your purchase was successful and has been added to your library.';

/** 2 is a membership; any other index counts as an order. */
export function statusTexts(currentIndex: number): { title: string; message: string } {
  return currentIndex === 2
    ? { title: MEMBERSHIP_TITLE, message: MEMBERSHIP_MESSAGE }
    : { title: ORDER_TITLE, message: ORDER_MESSAGE };
}

export interface StatusLayout {
  cardWidth: number;
  cardHeight: number;
  animationSize: number;
}

/** Narrow up to a screen width of 500 inclusive. */
export function statusLayout(screenWidth: number, currentIndex: number): StatusLayout {
  const narrow = screenWidth <= 500;
  return {
    cardWidth: narrow ? 380 : 500,
    cardHeight: currentIndex === 2 ? 620 : 600,
    animationSize: narrow ? 250 : 300,
  };
}

/** Where Continue leads: the library tab after an order, Discover after a membership, else nowhere. */
export function continueTarget(currentIndex: number): { tab: number; page: 'library' | 'discover' } | null {
  if (currentIndex === 1) return { tab: 3, page: 'library' };
  if (currentIndex === 2) return { tab: 1, page: 'discover' };
  return null;
}
