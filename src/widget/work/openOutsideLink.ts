import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { LogUtil } from '../../utils/LogUtil';
import { ToastUtil } from '../../utils/ToastUtil';

/** The address when it is a web page (http or https), else null. */
export function webAddress(link: string | null | undefined): string | null {
  if (!link) return null;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Opens an outside web page in a browser view of its own, which cannot reach the app's bridge;
 * any other kind of link is refused.
 */
export async function openOutsideLink(link: string | null | undefined): Promise<void> {
  const url = webAddress(link);
  if (url === null) {
    ToastUtil.show('链接地址无效');
    return;
  }
  try {
    if (Capacitor.isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener,noreferrer');
  } catch (e) {
    LogUtil.log(e);
  }
}
