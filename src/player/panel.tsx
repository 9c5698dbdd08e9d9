import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useValue, ValueNotifier } from '../base/notifier';
import { colours } from '../ui/theme';

/** Opens and collapses the sliding player panel; its value is whether the panel is open. */
export class PanelController extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }

  get isPanelOpen(): boolean {
    return this.value;
  }

  open(): void {
    this.value = true;
  }

  close(): void {
    this.value = false;
  }

  show(): void {
    this.open();
  }

  hide(): void {
    this.close();
  }
}

/** What the faces need of the panel: the home shell hands in its own controller of this shape. */
export interface PanelControl {
  open(): void;
  close(): void;
}

/**
 * A panel at the bottom of a page: collapsed, a bar of `collapsedHeight` holding `collapsed`;
 * open, `open` slides up over the whole page. Both faces stay mounted so neither loses its state.
 */
export function SlidingPlayerPanel({
  controller,
  collapsedHeight,
  collapsed,
  open,
  bottomOffset = 0,
}: {
  controller: PanelController;
  collapsedHeight: number;
  /** Room kept below the collapsed bar, e.g. for a bottom navigation bar. */
  bottomOffset?: number;
  collapsed: ReactNode;
  open: ReactNode;
}) {
  const isOpen = useValue(controller);
  return (
    <>
      <Box
        data-testid="player-panel-bar"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: bottomOffset,
          height: collapsedHeight,
          bgcolor: colours.white,
          // above the page, below whatever the page keeps at its bottom edge (a tab bar)
          zIndex: 3,
          boxShadow: `0 -2px 8px ${colours.blackAlpha(0.08)}`,
        }}
      >
        {collapsed}
      </Box>
      <Box
        data-testid="player-panel-open"
        data-open={isOpen}
        aria-hidden={!isOpen}
        sx={{
          position: 'fixed',
          inset: 0,
          // over the page's app bar: open, the player is the whole screen
          zIndex: (t) => t.zIndex.drawer,
          transform: isOpen ? 'none' : 'translateY(100%)',
          transition: 'transform 250ms ease-out',
          visibility: isOpen ? 'visible' : 'hidden',
        }}
      >
        {open}
      </Box>
    </>
  );
}
