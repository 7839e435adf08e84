import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PlainButton } from './PlainButton';
import { loadToolkit } from './toolkit';

const ripples = (button: HTMLElement) => button.querySelectorAll('.MuiTouchRipple-ripple');

describe('PlainButton', () => {
  // One test: the toolkit, once fetched, stays for the rest of the module's life.
  it('answers at once without the toolkit, and draws its ripple under the finger once it has come', async () => {
    const onClick = vi.fn();
    render(
      <>
        <PlainButton onClick={onClick}>Partager</PlainButton>
        <PlainButton disableRipple>Quiz</PlainButton>
        <PlainButton>Guides</PlainButton>
      </>,
    );
    const share = screen.getByRole('button', { name: 'Partager' });
    const quiz = screen.getByRole('button', { name: 'Quiz' });

    // Before the toolkit: a plain button that does its work, no ripple anywhere.
    fireEvent.mouseDown(share);
    fireEvent.mouseUp(share);
    fireEvent.click(share);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(share.querySelector('.MuiTouchRipple-root')).toBeNull();

    // The toolkit's ripple is made at the first press after the toolkit has come.
    await act(() => loadToolkit());
    expect(share.querySelector('.MuiTouchRipple-root')).toBeNull();
    act(() => void fireEvent.mouseDown(share, { clientX: 5, clientY: 5 }));
    expect(share.querySelector('.MuiTouchRipple-root')).not.toBeNull();
    expect(ripples(share)).toHaveLength(1);
    act(() => void fireEvent.mouseUp(share));
    // The ripple fades out (its child leaves) and is then taken away.
    expect(share.querySelector('.MuiTouchRipple-rippleVisible')).not.toBeNull();
    expect(share.querySelector('.MuiTouchRipple-childLeaving')).not.toBeNull();

    // A press and a release before the ripple was made: it comes, then leaves at once.
    const guides = screen.getByRole('button', { name: 'Guides' });
    act(() => {
      fireEvent.mouseDown(guides, { clientX: 5, clientY: 5 });
      fireEvent.mouseUp(guides);
    });
    expect(ripples(guides)).toHaveLength(1);
    expect(guides.querySelector('.MuiTouchRipple-childLeaving')).not.toBeNull();

    act(() => void fireEvent.mouseDown(quiz));
    expect(quiz.querySelector('.MuiTouchRipple-root')).toBeNull();
    expect(ripples(quiz)).toHaveLength(0);
  });
});
