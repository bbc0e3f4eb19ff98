/*
 * Offers three roles as tiles and starts the login with the one tapped. The chosen member type
 * travels as a prop to the phone page and from there to the code page, so nothing is stored here.
 */
import { IonContent } from '@ionic/react';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { LogUtil } from '../../utils/LogUtil';
import { MemberType } from '../../model/UserEntity';
import designerPicture from '../../assets/images/identity_designer.png';
import ownerPicture from '../../assets/images/identity_owner.png';
import companyPicture from '../../assets/images/identity_enterprise.png';
import { LoginPhonePage } from './pages';
import './user.css';

/**
 * The order here is the order on screen. Each memberType also serves as the React key of its tile,
 * so the values must stay distinct. The company has no subtitle, and its tile therefore leaves
 * that line out.
 */
const ROLES = [
  { title: '我是设计师', subtitle: '(个人)', picture: designerPicture, memberType: MemberType.designer },
  { title: '我是业主', subtitle: '(个人)', picture: ownerPicture, memberType: MemberType.owner },
  { title: '我是企业', subtitle: undefined, picture: companyPicture, memberType: MemberType.company },
] as const;

/** The role choice with which every login begins. */
export default function LoginRolePage() {
  // Vertical scrolling is switched off for this page, so a further tile has to fit the screen
  // height.
  return (
    <IonContent className="login-page" scrollY={false}>
      <div className="login-role">
        <h1 className="login-role-title">HELLO!</h1>
        <p className="login-role-hint">请认证您的身份。</p>
        <div className="login-role-tiles">
          {ROLES.map((role) => (
            <button
              key={role.memberType}
              type="button"
              className="login-role-tile"
              onClick={() => {
                // The role page leaves the stack: back from the phone page does not return here.
                NavigatorUtil.pushReplacement(LoginPhonePage, { memberType: role.memberType }).catch((e: unknown) =>
                  LogUtil.log(e),
                );
              }}
            >
              <img src={role.picture} alt="" />
              <span className="login-role-tile-title">{role.title}</span>
              {role.subtitle && <span className="login-role-tile-subtitle">{role.subtitle}</span>}
            </button>
          ))}
        </div>
      </div>
    </IonContent>
  );
}
