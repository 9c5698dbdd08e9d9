// The benchmark's baseline: an empty React page, started and cached the way the app is.
import { createRoot } from 'react-dom/client';

function Blank() {
  return <main data-testid="blank">Blank</main>;
}

createRoot(document.getElementById('root')!).render(<Blank />);

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }));
}
