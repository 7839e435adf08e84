import { describe, expect, it } from 'vitest';
import { messageWithLink } from '../../platform/share';
import { appShareMessage } from './appShare';

describe('the text "Partager l\'application" sends', () => {
  it('is one French sentence leading to the Android app on the store', () => {
    const message = appShareMessage();
    expect(message).toEqual({
      title: 'Quorvel',
      text: "Découvrez Quorvel, l'application pour comprendre le cancer du sein et penser à son dépistage :",
      url: 'https://play.google.com/store/apps/details?id=org.quorvel.app',
    });
    expect(messageWithLink(message)).toBe(
      "Découvrez Quorvel, l'application pour comprendre le cancer du sein et penser à son " +
        'dépistage : https://play.google.com/store/apps/details?id=org.quorvel.app',
    );
  });
});
