import { Suspense, useState } from 'react';
import { useValue } from '../base/notifier';
import { useAppServices } from '../core/appServices';
import { lazyScreen } from '../ui/lazyScreen';
import { RippleWarmUp } from './RippleWarmUp';

const ToastHost = lazyScreen(() => import('../platform/toast/ToastHost'), 'ToastHost');
const DatabaseNotice = lazyScreen(() => import('../platform/sqlite/DatabaseNotice'), 'DatabaseNotice');

/** Becomes true the first time `now` is, and stays so: a closing overlay keeps its transition. */
function useOnceTrue(now: boolean): boolean {
  const [ever, setEver] = useState(now);
  if (now && !ever) setEver(true);
  return ever || now;
}

/**
 * The toast, the busy overlay and the database notice. Their code is not on the first screen's
 * path: it is fetched with the later screens, or the first time one of them is wanted.
 */
export function Overlays() {
  const app = useAppServices();
  const toast = useValue(app.toasts.current);
  const busy = useValue(app.toasts.busy);
  const problems = app.databases.problem;
  const problem = useValue(problems);
  const toasts = useOnceTrue(toast !== null || busy > 0);
  const notice = useOnceTrue(problem !== null);
  return (
    <>
      <Suspense fallback={null}>{toasts && <ToastHost toasts={app.toasts} />}</Suspense>
      <Suspense fallback={null}>{notice && <DatabaseNotice problem={problems} />}</Suspense>
      <RippleWarmUp />
    </>
  );
}
