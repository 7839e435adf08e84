import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  ADD_FRENCH_VOICE,
  INSTALL_OPENS,
  READ_ALOUD_UNAVAILABLE,
  ReadAloudUnavailable,
  SPEECH_FAILED,
} from './ReadAloud';

describe('the dialog when reading aloud stops short', () => {
  it('without a French voice on Android, says what "Installer une voix" opens, and opens it', async () => {
    const onInstall = vi.fn();
    const onClose = vi.fn();
    render(
      <ReadAloudUnavailable open onClose={onClose} onInstall={onInstall} problem="no-voice" />,
    );
    expect(screen.getByRole('dialog', { name: 'Écouter' })).toHaveAccessibleDescription(
      `${READ_ALOUD_UNAVAILABLE} ${ADD_FRENCH_VOICE} ${INSTALL_OPENS}`,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Installer une voix' }));
    expect(onInstall).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(['busy', 'network', 'engine'] as const)(
    'after an engine failure (%s), says what it was and offers no voice to install',
    (problem) => {
      render(
        <ReadAloudUnavailable open onClose={() => {}} onInstall={() => {}} problem={problem} />,
      );
      expect(screen.getByRole('dialog', { name: 'Écouter' })).toHaveAccessibleDescription(
        SPEECH_FAILED[problem],
      );
      expect(screen.queryByRole('button', { name: 'Installer une voix' })).toBeNull();
    },
  );
});
