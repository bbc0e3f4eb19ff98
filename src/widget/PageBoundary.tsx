import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { reportCrash } from '../platform/CrashReport';
import { QuorvantAppBar } from './QuorvantAppBar';
import './widget.css';
import './boundary.css';

export interface PageBoundaryProps {
  children: ReactNode;
  /**
   * `page`: a pushed page; its fallback closes it with "返回".
   * `tab`: a tab of the shell (or a root page); its fallback draws the page again with "重试".
   */
  kind: 'page' | 'tab';
  /** Closes the page (pushed pages). */
  onBack?: () => void;
}

interface PageBoundaryState {
  error: unknown;
  /** Bumped by "重试", so the page mounts afresh. */
  attempt: number;
}

/**
 * Catches a page whose rendering throws, so only that page shows the fallback: the crash service
 * hears of it, and the tab shell and the pages beneath keep running.
 */
export class PageBoundary extends Component<PageBoundaryProps, PageBoundaryState> {
  state: PageBoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<PageBoundaryState> {
    // A thrown null or undefined must still count as a failure.
    return { error: error ?? new Error('page failed') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof Error && info.componentStack && !error.stack?.includes(info.componentStack)) {
      error.stack = `${error.stack ?? ''}\n${info.componentStack}`;
    }
    reportCrash(error);
  }

  private retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  render() {
    const { kind, onBack, children } = this.props;
    if (!this.state.error) return <PageBoundaryContent key={this.state.attempt}>{children}</PageBoundaryContent>;
    const body = (
      <div className="page-boundary" role="alert">
        <p>页面出错了</p>
        {kind === 'page' ? (
          <button type="button" className="page-boundary-btn" onClick={() => onBack?.()}>
            返回
          </button>
        ) : (
          <button type="button" className="page-boundary-btn" onClick={this.retry}>
            重试
          </button>
        )}
      </div>
    );
    if (kind === 'page') {
      // A pushed page is a header and a content inside the nav's own view.
      return (
        <>
          <QuorvantAppBar title="" />
          <IonContent>{body}</IonContent>
        </>
      );
    }
    return (
      <IonPage>
        <IonContent>{body}</IonContent>
      </IonPage>
    );
  }
}

function PageBoundaryContent({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
