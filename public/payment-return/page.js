/*
 * The landing page of a payment's return (served by the service worker once the return is kept):
 * tells the app's live tabs, and closes this window once one of them has it. With no tab there the
 * app takes it at its next start, which the link opens.
 */
(function () {
  const url = location.href;
  const channel = 'BroadcastChannel' in self ? new BroadcastChannel('kvra-payment-returns') : null;
  const text = document.getElementById('text');
  const heading = document.getElementById('heading');
  const link = document.getElementById('open-app');
  let done = false;
  if (channel) {
    channel.onmessage = (e) => {
      if (done || !e.data || e.data.type !== 'taken' || e.data.url !== url) return;
      done = true;
      heading.textContent = 'Payment received';
      text.textContent = 'Kelvora Audio has your payment. You can close this window.';
      window.close();
    };
    // Again now and then: a tab that is still starting listens a moment later.
    const ask = () => {
      if (done) return;
      channel.postMessage({ type: 'returned', url });
      setTimeout(ask, 2000);
    };
    ask();
  }
  setTimeout(() => {
    if (done) return;
    heading.textContent = 'Payment received';
    text.textContent = 'Your order is completed the next time you open Kelvora Audio.';
    link.hidden = false;
  }, 3000);
})();
