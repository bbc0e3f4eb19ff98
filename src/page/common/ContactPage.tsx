/*
 * Shows the contact details and dials the service number on a tap. The page's link hands the
 * configured number to dialServicePhone, which asks the launcher whether it can open the tel: link
 * and then opens it. Failures on either step end in the same toast.
 */
import { IonContent } from '@ionic/react';
import { QuorvantBlueAppBar } from '../../widget/QuorvantBlueAppBar';
import { config } from '../../config';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { UrlLauncher } from '../../platform/UrlLauncher';
import './common.css';

const WORKING_HOURS = '周一至周五9:00-17:30(节假日除外)';
const BRAND_LINE = 'Zentaro信息技术有限公司旗下注册品牌Lumivar设计平台';

/**
 * Dials the service number, or says it cannot: a device without a dialler, and a launcher that
 * fails or is missing, all end in "拨打电话失败!". The page does not wait for the dialler.
 */
export async function dialServicePhone(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  LogUtil.log(url);
  // Called without an argument when the launcher merely says no, and with the error when a call
  // rejects; the error alone is logged.
  const cannotDial = (e?: unknown) => {
    if (e !== undefined) LogUtil.log(e);
    ToastUtil.show('拨打电话失败!');
  };
  try {
    // A refusal stops here, so openUrl is not called for a link the device cannot open.
    if (!(await UrlLauncher.canOpenUrl({ url })).value) return cannotDial();
  } catch (e) {
    return cannotDial(e);
  }
  // Not awaited, so the returned promise settles before the launcher answers. Passing cannotDial
  // as the second handler keeps a rejection from going unhandled.
  UrlLauncher.openUrl({ url }).then((r) => {
    if (!r.completed) cannotDial();
  }, cannotDial);
}

export function ContactPage() {
  const _buildTitle = (text: string) => <p className="contact-title">{text}</p>;
  const _buildContent = () => (
    <a
      className="contact-phone"
      href={`tel:${config.servicePhone}`}
      onClick={(e) => {
        // Without this the browser would also follow the tel: href itself, next to the launcher
        // call.
        e.preventDefault();
        void dialServicePhone(config.servicePhone);
      }}
    >
      {config.servicePhone}
    </a>
  );
  const _buildAdress = () =>
    config.officeAddresses.map((address) => (
      <p key={address} className="contact-medium">
        {address}
      </p>
    ));
  const _buildBody = () => (
    <div className="contact-body">
      {_buildTitle('客服电话')}
      {_buildContent()}
      {_buildTitle('工作时间')}
      <p className="contact-large">{WORKING_HOURS}</p>
      {_buildTitle('联系地址')}
      {_buildAdress()}
      <p className="contact-medium">{BRAND_LINE}</p>
    </div>
  );
  return (
    <>
      <QuorvantBlueAppBar title="联系客服" />
      <IonContent>{_buildBody()}</IonContent>
    </>
  );
}
