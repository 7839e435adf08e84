import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

let tries = 0;

/**
 * How many times the user asked to try again: a screen whose code failed to come fetches it
 * again when this has changed (and not when the toolkit itself draws the screen once more).
 */
export function screenTries(): number {
  return tries;
}

/** Counts one more try, as "Réessayer" does; also used when the network comes back. */
export function tryScreensAgain(): void {
  tries += 1;
}

/**
 * Keeps one screen's failure to load or draw from taking the whole app down: the screen shows
 * a short French message and the way back, and the rest of the stack stays usable.
 */
export class ScreenErrorBoundary extends Component<
  { children: ReactNode; onBack?: () => void },
  State
> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="screen-error">
        <p>Impossible d’afficher cet écran. Vérifiez votre connexion puis réessayez.</p>
        {/* Tries again in place: offline, a reload would leave the app for the browser's page. */}
        <button
          type="button"
          onClick={() => {
            tryScreensAgain();
            this.setState({ failed: false });
          }}
        >
          Réessayer
        </button>
        {this.props.onBack && (
          <button type="button" onClick={this.props.onBack}>
            Retour
          </button>
        )}
      </div>
    );
  }
}
