import { Component, type ReactNode } from 'react';

interface State {
  failed: boolean;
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
        <button type="button" onClick={() => window.location.reload()}>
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
