import { lazyScreen } from '../ui/lazyScreen';

// The book page, loaded on first use; the cards it shows open it through here too.
export const DetailScreen = lazyScreen(() => import('./DetailScreen'), 'DetailScreen');
