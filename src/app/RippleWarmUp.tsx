import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import TouchRippleImpl, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { afterFirstScreen, idle } from '../ui/firstScreen';

// Declared as a render function, built with forwardRef: a component that takes a ref.
const TouchRipple = TouchRippleImpl as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions> }
>;

const EXIT_MS = 1000;
const hidden = {
  position: 'fixed',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
  pointerEvents: 'none',
} as const;

/**
 * The first ripple of any button inserts the ripple's style rules, and a new rule makes the
 * browser restyle the whole page: done inside the user's first tap, that is a long task in it.
 * One unseen ripple, started and stopped in an idle moment after the first screen, inserts them
 * ahead; then this goes away.
 */
export function RippleWarmUp() {
  const [phase, setPhase] = useState<'waiting' | 'on' | 'done'>('waiting');
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    let live = true;
    afterFirstScreen(() => void idle(3000).then(() => live && setPhase((p) => (p === 'waiting' ? 'on' : p))));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (phase !== 'on') return;
    ripple.current?.start(undefined, { center: true });
    ripple.current?.stop();
    const t = setTimeout(() => setPhase('done'), EXIT_MS);
    return () => clearTimeout(t);
  }, [phase]);
  if (phase !== 'on') return null;
  return (
    <span aria-hidden style={hidden}>
      <TouchRipple ref={ripple} center />
    </span>
  );
}
