import { lazyScreen } from '../ui/lazyScreen';

// The player page, loaded on first use; its own parts open it through here too, since it holds them.
export const NewPlayer = lazyScreen(() => import('./NewPlayer'), 'NewPlayer');
