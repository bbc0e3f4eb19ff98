import { Component, type ReactNode } from 'react';
import { reportEarly } from '../platform/earlyCrash';
import './boundary.css';

export interface RootBoundaryProps {
  children: ReactNode;
  /** Draw nothing in its place (a host of toasts or dialogs) instead of the fallback with "重试". */
  isQuiet?: boolean;
}

interface RootBoundaryState {
  hasFailed: boolean;
  /** Bumped by "重试", so the part mounts afresh. */
  attempt: number;
}

/**
 * Catches what fails to draw outside every page (the splash, the toasts, the re-login dialog), so
 * the root is never left empty. Drawn with React alone: it guards the splash before Ionic loads.
 */
export class RootBoundary extends Component<RootBoundaryProps, RootBoundaryState> {
  state: RootBoundaryState = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RootBoundaryState> {
    return { hasFailed: true };
  }

  componentDidCatch(error: unknown): void {
    reportEarly(error);
  }

  private retry = () => this.setState((s) => ({ hasFailed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.hasFailed)
      return <RootBoundaryContent key={this.state.attempt}>{this.props.children}</RootBoundaryContent>;
    if (this.props.isQuiet) return null;
    return (
      <div className="root-boundary page-boundary" role="alert">
        <p>页面出错了</p>
        <button type="button" className="page-boundary-btn" onClick={this.retry}>
          重试
        </button>
      </div>
    );
  }
}

function RootBoundaryContent({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
