import { IonContent } from '@ionic/react';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { LogUtil } from '../../utils/LogUtil';
import './common.css';

export interface WebScaffoldProps {
  title: string;
  url: string;
}

/**
 * The app's own web pages (help, agreement) under a title. The frame runs the page's scripts but
 * gives it an origin of its own, so it can never reach the app or its stored login.
 */
export function WebScaffold({ title, url }: WebScaffoldProps) {
  LogUtil.log(url);
  const _buildWebView = () => (
    <iframe
      className="web-frame"
      title={title}
      src={url}
      sandbox="allow-scripts allow-forms allow-popups"
      referrerPolicy="no-referrer"
    />
  );
  return (
    <>
      <QuorvantBlueAppBar title={<span className="app-bar-title web-title">{title}</span>} />
      <IonContent scrollY={false}>{_buildWebView()}</IonContent>
    </>
  );
}
