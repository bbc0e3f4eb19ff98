import { Component, createContext, type ErrorInfo, type ReactNode } from 'react';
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
    if (!this.state.error) {
      return (
        <PageFrameContext.Provider value={{ kind, onBack }}>
          <PageBoundaryContent key={this.state.attempt}>{children}</PageBoundaryContent>
        </PageFrameContext.Provider>
      );
    }
    return <PageFallback kind={kind} onBack={onBack} onRetry={this.retry} text="页面出错了" />;
  }
}

/** Which kind of page a view is drawn in, so a view that fails on its own can offer the same way on. */
export const PageFrameContext = createContext<Pick<PageBoundaryProps, 'kind' | 'onBack'> | null>(null);

export interface PageFallbackProps extends Pick<PageBoundaryProps, 'kind' | 'onBack'> {
  onRetry: () => void;
  text: string;
}

/** A page that could not be drawn: its text, and "返回" on a pushed page or "重试" elsewhere. */
export function PageFallback({ kind, onBack, onRetry, text }: PageFallbackProps) {
  const body = (
    <div className="page-boundary" role="alert">
      <p>{text}</p>
      {kind === 'page' ? (
        <button type="button" className="page-boundary-btn" onClick={() => onBack?.()}>
          返回
        </button>
      ) : (
        <button type="button" className="page-boundary-btn" onClick={onRetry}>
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

function PageBoundaryContent({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
