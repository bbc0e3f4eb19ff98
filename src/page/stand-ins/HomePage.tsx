/*
 * Shows the signed-in member's nickname above a list of entries that push further pages through
 * NavigatorUtil. The member is held in component state, taken from UserInfoManager at mount and
 * read again on each RefreshUserEvent.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { Api } from '../../data/Api';
import { Constant } from '../../constant';
import { UserInfoManager } from '../../UserInfoManager';
import { useEvent, RefreshUserEvent } from '../../event';
import { useState } from 'react';
import { SettingPage } from '../common/SettingPage';
import { ContactPage } from '../common/ContactPage';
import { FeedbackPage } from '../common/FeedbackPage';
import { WebScaffold } from '../common/WebScaffold';
import { StandInPage } from './StandInPage';

/** Stand-in for the mine tab: the member's name and the frame's own entries. */
export function HomePage() {
  // The initializer runs on the first render only; with no member, or no nickname, the paragraph
  // stays empty.
  const [user, setUser] = useState(() => UserInfoManager.getInstance().user);
  // The event only signals a change and the value comes from the manager, so the manager must hold
  // the new member before the event fires.
  useEvent(RefreshUserEvent, () => setUser(UserInfoManager.getInstance().user));
  return (
    <StandInPage title="我的" isTab>
      <p>{user?.nickName ?? ''}</p>
      <IonList>
        <IonItem button detail onClick={() => void NavigatorUtil.pushPage(WebScaffold, { title: '帮助', url: Api.BASE_URL + Constant.APP_HELP_URL })}>
          <IonLabel>帮助</IonLabel>
        </IonItem>
        <IonItem button detail onClick={() => void NavigatorUtil.pushPage(FeedbackPage)}>
          <IonLabel>意见反馈</IonLabel>
        </IonItem>
        <IonItem button detail onClick={() => void NavigatorUtil.pushPage(ContactPage)}>
          <IonLabel>联系客服</IonLabel>
        </IonItem>
        <IonItem button detail onClick={() => void NavigatorUtil.pushPage(SettingPage)}>
          <IonLabel>设置</IonLabel>
        </IonItem>
      </IonList>
    </StandInPage>
  );
}
