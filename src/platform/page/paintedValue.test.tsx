// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { afterNextPaint } from './afterNextPaint';
import { usePaintedValue } from './paintedValue';

afterEach(cleanup);

function Shown({ value }: { value: string }) {
  return <p>{usePaintedValue(value)}</p>;
}

/**
 * Waiting inside act lets React apply the state updates that the painted frame sets off before the
 * test reads the page.
 */
const painted = () => act(() => new Promise<void>((r) => afterNextPaint(r)));

it('keeps the old value until the frame after a change has been painted, then shows the newest', async () => {
  const { rerender } = render(<Shown value="home" />);
  expect(screen.getByText('home')).toBeTruthy();
  act(() => rerender(<Shown value="library" />));
  // Read in the same task as the change, so no frame can have come in between and the old text
  // must still stand.
  expect(screen.getByText('home')).toBeTruthy();
  // a second change before that frame: the one in between is never shown
  act(() => rerender(<Shown value="search" />));
  await painted();
  await painted();
  expect(screen.getByText('search')).toBeTruthy();
});

it('a change undone before the frame leaves the view as it was', async () => {
  const { rerender } = render(<Shown value="home" />);
  act(() => rerender(<Shown value="library" />));
  act(() => rerender(<Shown value="home" />));
  await painted();
  await painted();
  // Checked after the waits, so a late switch to "library" would have had time to show up and fail
  // the test.
  expect(screen.getByText('home')).toBeTruthy();
});
