import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import IconButton from '@mui/material/IconButton';
import { Themed } from '../../widgets/Themed';
import { CenterDetailsDialog, FirstTapAhead } from './CenterCard';
import { createCenters } from './centers';

const [center] = createCenters();

/** Everything the toolkit has written into the page's style sheets so far. */
const pageStyles = () =>
  [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');

function Screen({ open, ahead }: { open: boolean; ahead: boolean }) {
  return (
    <Themed>
      <IconButton aria-label={`Détails de ${center.name}`} />
      <CenterDetailsDialog
        center={open ? center : null}
        open={open}
        ahead={ahead}
        onClose={() => {}}
        onClosed={() => {}}
        onDirections={() => {}}
        onShare={() => {}}
      />
      {ahead && <FirstTapAhead />}
    </Themed>
  );
}

/** A finger's tap on the marker, its ripple drawn, and the details dialog opened. */
async function tapMarker(rerender: (ui: ReactElement) => void, ahead: boolean) {
  const marker = screen.getByRole('button', { name: `Détails de ${center.name}` });
  fireEvent.touchStart(marker, { touches: [{ clientX: 5, clientY: 5 }] });
  fireEvent.touchEnd(marker, { changedTouches: [{ clientX: 5, clientY: 5 }] });
  rerender(<Screen open ahead={ahead} />);
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(screen.getByRole('dialog')).toHaveTextContent(center.name);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The first drawing of the toolkit's components is slow on a busy machine.
describe('the first tap on a marker', { timeout: 60_000 }, () => {
  it('adds no style to the page once the screen has drawn it ahead', async () => {
    const { rerender } = render(<Screen open={false} ahead />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const ahead = pageStyles();
    await tapMarker(rerender, true);
    expect(pageStyles()).toBe(ahead);
    // Nothing of what was drawn ahead shows or is read out.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
