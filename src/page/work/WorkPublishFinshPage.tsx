/*
 * Shows a finished step with texts that come entirely from its props, so one layout serves
 * different outcomes. Its button leads back to the root page.
 */
import { IonContent } from '@ionic/react';
import { LogUtil } from '../../utils/LogUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { QuorvantAppBar } from '../../widget/QuorvantAppBar';
import messageIcon from '../../assets/images/message_icon.svg';
import './work.css';

export interface WorkPublishFinshPageProps {
  /** The app bar title. */
  title: string;
  headline: string;
  hint: string;
}

/** The success page after publishing a work or rating a hire. */
export function WorkPublishFinshPage({ title, headline, hint }: WorkPublishFinshPageProps) {
  // The button does not wait for popToRoot. A rejection is caught and written to the log, because
  // otherwise it would surface as an unhandled promise rejection; the member sees no message for
  // it.
  return (
    <>
      <QuorvantAppBar title={title} />
      <IonContent className="work-finish-page">
        <div className="work-finish-block">
          <img src={messageIcon} alt="" className="work-finish-icon" />
          <div className="work-finish-headline">{headline}</div>
          <div className="work-finish-hint">{hint}</div>
          <button
            type="button"
            className="work-finish-btn"
            onClick={() => void NavigatorUtil.popToRoot().catch((e: unknown) => LogUtil.log(e))}
          >
            返回发现首页
          </button>
        </div>
      </IonContent>
    </>
  );
}

export default WorkPublishFinshPage;
