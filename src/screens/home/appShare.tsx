import { runShare, type TextToShare } from '../../platform/share';
import { APP_STORE_URL } from '../../platform/tiles';

// Loaded with the first tap on "Partager l'application": home's own code stays as small.

/** What "Partager l'application" sends: one sentence and the app's store page. */
export function appShareMessage(): TextToShare {
  return {
    title: 'Quorvel',
    text: "Découvrez Quorvel, l'application pour comprendre le cancer du sein et penser à son dépistage :",
    url: APP_STORE_URL,
  };
}

/** Opens the share sheet; answers what to tell the user, if anything. */
export function shareApp(): Promise<string | null> {
  return runShare((share) => share.shareText(appShareMessage()));
}

export interface ShareNote {
  /** A new key for each message, even when its text is the same as the last one's. */
  key: number;
  text: string;
}
