/*
 * Checks the contact page against the in-memory launcher fake, which records opened links and can
 * be told to refuse. The tests tap the number and the plain lines, then compare the recorded links
 * and the toast.
 */
import { screen, waitFor } from '@testing-library/react';
import { urlLauncherFake } from '../../platform/UrlLauncher';
import { config } from '../../config';
import { closePages, openPage } from '../frameTestUtils';
import { ContactPage } from './ContactPage';

afterEach(() => {
  closePages();
  // The fake is shared by all tests here, so a refusal or a recorded link would otherwise carry
  // over into the next one.
  urlLauncherFake.reset();
});

/** As the mine tab's "联系平台客服" opens it. */
async function open() {
  return (await openPage(ContactPage, {}, '客服电话')).user;
}

describe('ContactPage', () => {
  it('dials the service number', async () => {
    const user = await open();
    await user.click(screen.getByText(config.servicePhone));
    // The click handler does not wait for the dialling, so the link may be recorded a little after
    // the click returns.
    await waitFor(() => expect(urlLauncherFake.opened).toEqual([`tel:${config.servicePhone}`]));
    expect(screen.queryByText('拨打电话失败!')).not.toBeInTheDocument();
  });

  it('says so on a device that cannot dial', async () => {
    urlLauncherFake.canOpen = false;
    const user = await open();
    await user.click(screen.getByText(config.servicePhone));
    expect(await screen.findByText('拨打电话失败!')).toBeInTheDocument();
    expect(urlLauncherFake.opened).toEqual([]);
  });

  it('shows the hours, the addresses and the brand line, none of which does anything', async () => {
    const user = await open();
    const lines = [
      '周一至周五9:00-17:30(节假日除外)',
      ...config.officeAddresses,
      'Zentaro信息技术有限公司旗下注册品牌Lumivar设计平台',
    ];
    for (const line of lines) await user.click(screen.getByText(line));
    expect(urlLauncherFake.opened).toEqual([]);
    expect(screen.queryByText('拨打电话失败!')).not.toBeInTheDocument();
  });

  it('lists the three office addresses in their order under "联系地址", then the brand line', async () => {
    await open();
    const heading = screen.getByText('联系地址');
    const rows: string[] = [];
    // Walks the siblings after the heading to the end, so an extra or reordered element below it
    // shows up in the list.
    for (let row = heading.nextElementSibling; row; row = row.nextElementSibling) rows.push(row.textContent ?? '');
    expect(rows).toEqual([...config.officeAddresses, 'Zentaro信息技术有限公司旗下注册品牌Lumivar设计平台']);
    // The expected list above follows the config; this length also fixes the number of addresses
    // at three, plus the brand line.
    expect(rows).toHaveLength(4);
  });
});
