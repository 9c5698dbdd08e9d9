import { lazyScreen } from '../ui/lazyScreen';

/** The get-started slides come after the first screen: their code loads on first use. */
export const NewGetStarted = lazyScreen(() => import('./NewGetStarted'), 'NewGetStarted');
