/*
 * Plays hiring flows through the app's own pages, each member signed in in a separate browser
 * context, while one fake server carries what they do to each other. Pages are pushed by name on
 * the navigation stack and addressed through the top page. Such a locator is resolved again at
 * each use: `form = top(page)` means whatever page is last at that moment, so it stops meaning the
 * form once another page covers it or it closes. Forms are submitted with one more field filled
 * each time, so that each message also proves the order of the checks.
 */
import { test, expect, type Locator, type Page } from './appTest';
import {
  SEED_PHONES,
  answer,
  appToast as toast,
  choose,
  failNext,
  goBack as back,
  memberContext as member,
  openByName,
  pickProvince,
  queuePickedFile,
  shownSheet,
  top,
  touchSwipe,
} from './helpers';

/**
 * Hiring between the seed owner 1001 and the seed designer 1002, from the request to the
 * confirmed refund; a company's job post; a résumé saved and read back.
 */

const TITLE = '旗舰店季度驻场设计';

/**
 * A page may have several buttons in this bar, so presses filter by text. Where a test checks the
 * text without a filter, it also requires that a single button is there, as Playwright refuses a
 * locator matching more than one.
 */
const bottomButton = (page: Page) => top(page).locator('.fix-bottom-btn button');

/** Opens one of the hiring pages the way its opener in another area does. */
const open = (page: Page, name: string, props: object = {}) => openByName(page, 'hiringPages', name, props);

/**
 * `pickProvince` finds the wheel by the sheet's own text, so the click that opens it has to come
 * first.
 */
async function chooseProvince(page: Page, selector: Locator, province: string) {
  await selector.click();
  await pickProvince(page, province);
}

/**
 * A toast still showing from an earlier press would satisfy this check, so presses that follow
 * each other should expect different messages.
 */
async function pressExpecting(page: Page, text: string, message: string) {
  await bottomButton(page).filter({ hasText: text }).click();
  await expect(toast(page, message)).toBeVisible();
}

/** The hire rows of the member's list, by title. */
async function expectListed(page: Page, title: string) {
  // Pushes one more list page and leaves it there; a caller that needs the page below has to go
  // back itself.
  await open(page, 'JobPage');
  await expect(top(page).locator('.job-item', { hasText: title })).toBeVisible();
}

// Runs before any member signs in, so the tickets are issued on the server state the test then
// works with.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__fake/reset')).ok()).toBeTruthy();
});

test('a quarterly hire from request to confirmed refund', async ({ browser }) => {
  // Replaces the usual limit for this test alone: two sign-ins, two contract renderings and a
  // payment may each wait up to 15 seconds.
  test.setTimeout(120_000);
  const owner = await member(browser, SEED_PHONES.owner, 1);
  const designer = await member(browser, SEED_PHONES.designer, 0);

  // The owner asks for a quarterly hire; the form checks each field in turn.
  await open(owner.page, 'JobPublishPage', { user: designer.user });
  const form = top(owner.page);
  await expect(form.getByText('雇佣需求')).toBeVisible();
  // The quarterly choice fixes the number of periods at three, which the later sums rest on: 3 ×
  // 8000 = 24000.
  await form.getByRole('radio', { name: '包季' }).click();
  await pressExpecting(owner.page, '确定', '请选择需求类型');
  await choose(owner.page, form.locator('.select-view').first(), '室内设计');
  await pressExpecting(owner.page, '确定', '请选择预算金额');
  await form.getByLabel('合作预算金额(元)').fill('8000');
  await pressExpecting(owner.page, '确定', '请填写需求名称');
  await form.getByLabel('需求名称').fill(TITLE);
  await pressExpecting(owner.page, '确定', '请填写详情描述');
  await form.getByLabel(/^我的需求描述/).fill('每月两套门店方案');
  await pressExpecting(owner.page, '确定', '请填写联系方式');
  // Eleven digits, but not a mobile number: it passes the check for an empty field and must be
  // stopped by the one for the format.
  await form.getByLabel('联系方式').fill('12000000000');
  await pressExpecting(owner.page, '确定', '请填写正确的联系方式');
  await form.getByLabel('联系方式').fill('13800000001');
  // The wait is started before the press so the answer can't be missed. Its id is kept to open
  // this very hire later without going through the list.
  const saved = owner.page.waitForResponse((r) => r.url().includes('/api/mobile/hireinfo/save'));
  await bottomButton(owner.page).filter({ hasText: '确定' }).click();
  const hireId = ((await (await saved).json()) as { data: { id: number } }).data.id;
  await expect(bottomButton(owner.page)).toHaveText('等待设计师确认价格');
  await expect(top(owner.page).getByText('等待合同上传')).toBeVisible();

  // Both lists hold the new hire.
  await expectListed(owner.page, TITLE);
  await expectListed(designer.page, TITLE);

  // The designer confirms 8000 a month from the list.
  await top(designer.page).locator('.job-item', { hasText: TITLE }).click();
  const price = top(designer.page).getByLabel('输入最终合作月份金额(元)');
  await price.fill('8000');
  // The designer types the amount for one month and the page shows the whole quarter: 8000 × 3 =
  // 24000.00.
  await expect(top(designer.page).getByText('本次雇佣合作总金额为：24000.00元')).toBeVisible();
  await bottomButton(designer.page).filter({ hasText: '确认价格' }).click();
  await expect(bottomButton(designer.page)).toHaveText('修改价格（等待支付）');

  // ...and sends the contract, which shows on the page before it goes.
  await queuePickedFile(designer.page, 'hire-contract.pdf');
  // Opens the contract page and does not use up the queued file yet; the pick comes with the
  // button pressed further down, after sending without a contract has been refused.
  await top(designer.page).getByText('上传合同', { exact: true }).click();
  await expect(top(designer.page).getByText('签约合同')).toBeVisible();
  await expect(top(designer.page).getByText('请上传合同')).toBeVisible();
  await top(designer.page).getByRole('button', { name: '发送合同给业主' }).click();
  await expect(toast(designer.page, '请先上传合同')).toBeVisible();
  await top(designer.page).getByRole('button', { name: '上传合同' }).click();
  // The button alone doesn't prove that the file was read, so the viewer's own state is awaited.
  // Rendering a PDF can take longer than the default timeout.
  await expect(top(designer.page).locator('.pdf-view[data-state="shown"]')).toBeVisible({ timeout: 15_000 });
  await top(designer.page).getByRole('button', { name: '发送合同给业主' }).click();
  await expect(toast(designer.page, '保存成功')).toBeVisible();
  await expect(top(designer.page).getByText('查看合同')).toBeVisible();

  // The owner sees the price and the contract, and escrows the quarter through the fake channel.
  await back(owner.page);
  await open(owner.page, 'JobDetailPage', { id: hireId });
  await expect(top(owner.page).getByText('¥24000.00')).toBeVisible();
  await top(owner.page).getByText('查看合同').click();
  await expect(top(owner.page).locator('.pdf-view[data-state="shown"]')).toBeVisible({ timeout: 15_000 });
  // Owner and designer open the same contract, but the send button belongs to the designer.
  await expect(top(owner.page).getByRole('button', { name: '发送合同给业主' })).toHaveCount(0);
  await back(owner.page);
  await bottomButton(owner.page).filter({ hasText: '支付' }).click();
  await owner.page.getByRole('dialog', { name: '请选择支付方式' }).getByRole('button', { name: '微信支付' }).click();
  await expect(toast(owner.page, '支付成功')).toBeVisible({ timeout: 15_000 });
  await expect(bottomButton(owner.page)).toHaveText('查看');

  // A month is paid out.
  await bottomButton(owner.page).click();
  const months = top(owner.page).locator('.job-period');
  // One row for each month of the quarter.
  await expect(months).toHaveCount(3);
  await expect(top(owner.page).getByText('已托管总金额：24000.00元')).toBeVisible();
  await months.nth(0).click();
  await answer(owner.page, '是否确认支付本月工资？');
  await expect(months.nth(0)).toContainText('已支付');
  // Paying the first month makes the second one payable, so the months are settled in order.
  await expect(months.nth(1)).toContainText('支付本月');

  // The refund is previewed and asked for.
  await bottomButton(owner.page).filter({ hasText: '我要退款' }).click();
  const sheet = shownSheet(owner.page, '退款原因');
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(toast(owner.page, '请选择结束时间')).toBeVisible();
  await sheet.getByRole('button', { name: '请选择结束时间' }).click();
  const calendar = shownSheet(owner.page, '请选择结束日期');
  // Confirms the date the calendar proposes, without turning it. The refund line below, with no
  // unsettled days, depends on that date.
  await calendar.getByRole('button', { name: '确定' }).click();
  await expect(calendar).toBeHidden();
  // One of three months has been paid out, so 24000 - 8000 = 16000 is left to refund.
  await expect(sheet.locator('.job-refund-line')).toHaveText('共3期 ，已结算1期 ，未结算0天，退款金额：￥16000.00元');
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(toast(owner.page, '请填写退款原因')).toBeVisible();
  await sheet.getByPlaceholder('请填写退款原因！').fill('门店停业');
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(bottomButton(owner.page)).toHaveText('退款等待设计师确认');
  await expect(top(owner.page).getByText('退款信息')).toBeVisible();

  // The designer confirms it from the list.
  await back(designer.page);
  // The designer goes back two pages before the list is opened anew, so the row is looked up on a
  // freshly pushed page.
  await back(designer.page);
  await expectListed(designer.page, TITLE);
  await top(designer.page).locator('.job-item', { hasText: TITLE }).click();
  await bottomButton(designer.page).filter({ hasText: '查看' }).click();
  await expect(top(designer.page).locator('.job-period').nth(0)).toContainText('已支付');
  // The designer reads "未支付" on the same row where the owner was offered "支付本月".
  await expect(top(designer.page).locator('.job-period').nth(1)).toContainText('未支付');
  await bottomButton(designer.page).filter({ hasText: '确认退款' }).click();
  await answer(designer.page, '是否确认退款？');
  await expect(bottomButton(designer.page)).toHaveText('已确认退款');

  // Both lists still hold it, and the owner's salary list shows the refund done.
  await expectListed(owner.page, TITLE);
  await expectListed(designer.page, TITLE);
  await open(owner.page, 'JobDetailPage', { id: hireId });
  await bottomButton(owner.page).filter({ hasText: '查看' }).click();
  await expect(bottomButton(owner.page)).toHaveText('退款成功');
});

test('a failed hire save keeps everything typed', async ({ browser }) => {
  const owner = await member(browser, SEED_PHONES.owner, 1);
  // A literal member is enough here, since no designer's page takes part.
  await open(owner.page, 'JobPublishPage', { user: { id: 1002, nickName: '设计师' } });
  const form = top(owner.page);
  await choose(owner.page, form.locator('.select-view').first(), '平面设计');
  await form.getByLabel('合作预算金额(元)').fill('3000');
  await form.getByLabel('需求名称').fill('海报');
  await form.getByLabel(/^我的需求描述/).fill('一张海报');
  await form.getByLabel('联系方式').fill('13800000001');
  // Armed once the form is complete, so the press that follows is the one refused. The toast must
  // then carry the server's own message.
  await failNext(owner.page, 'jobSave', 1, { kind: 'refuse', code: 500, msg: '服务器繁忙' });
  await pressExpecting(owner.page, '确定', '服务器繁忙');
  // The form has to be the top page still: had the failed save closed it, these locators would
  // look at the page below and find no such fields.
  await expect(form.getByLabel('合作预算金额(元)')).toHaveValue('3000');
  await expect(form.getByLabel('需求名称')).toHaveValue('海报');
  await expect(form.getByLabel(/^我的需求描述/)).toHaveValue('一张海报');
  await expect(form.getByLabel('联系方式')).toHaveValue('13800000001');
  await expect(form.locator('.select-view').first()).toContainText('平面设计');
});

test("a company's hire lists fill the screen and a sideways swipe moves between them", async ({ browser }) => {
  const company = await member(browser, SEED_PHONES.company, 2);
  await open(company.page, 'JobPage');
  // Here `page` is a locator for the top page, while `company.page` is the browser page that takes
  // touches and scripts.
  const page = top(company.page);
  // Matched exactly because "雇佣" is also part of "被雇佣"; a loose match would find both tabs.
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await expect(page.locator('.job-item', { hasText: '企业年会主视觉包月设计' })).toBeVisible();
  // Below the last row, where the list holds nothing, the swipe still belongs to the lists.
  const shown = page.locator('.job-panel:not([hidden]) ion-content');
  // Until the slide-in ends the pages take no touches, and a swipe would reach the page below.
  await expect
    .poll(() =>
      company.page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].every((p) => p.style.pointerEvents === ''),
      ),
    )
    .toBe(true);
  const box = (await shown.boundingBox())!;
  // The list must reach down past 800 px although it has few rows; if it ended after the last row,
  // the swipe below would start outside it.
  expect(box.y + box.height).toBeGreaterThan(800);
  // Moves the finger left from 320 to 100 in five steps of 44 px: 276, 232, 188, 144, 100.
  await touchSwipe(company.page, box.y + box.height - 60, 320, 100, 5);
  await expect(tab('雇佣')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.job-item', { hasText: '商场导视季度设计' })).toBeVisible();
  const row = (await page.locator('.job-item', { hasText: '商场导视季度设计' }).boundingBox())!;
  // The way back starts on a row, to show that a row which can be tapped doesn't keep the swipe
  // from the lists.
  await touchSwipe(company.page, row.y + row.height / 2, 100, 320, 5);
  await expect(tab('被雇佣')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.job-item', { hasText: '企业年会主视觉包月设计' })).toBeVisible();
});

test('a company publishes a job post and finds it in its list', async ({ browser }) => {
  const company = await member(browser, SEED_PHONES.company, 2);
  await open(company.page, 'MyEmployeePage', { userId: company.user.id, isShowAppBar: true });
  await expect(top(company.page).locator('.employee-item', { hasText: '资深室内设计师' })).toBeVisible();
  await top(company.page).getByRole('button', { name: '发布招聘' }).click();
  const form = top(company.page);
  await expect(form.getByText('发布招聘')).toBeVisible();
  await pressExpecting(company.page, '确认发布', '请填写职位名称');
  await form.getByPlaceholder('请输入职位名称').fill('品牌视觉设计师');
  await pressExpecting(company.page, '确认发布', '请选择工作经验要求');
  // The button is found by its prompt, which holds until a choice is made; afterwards it carries
  // the chosen option instead.
  await choose(company.page, form.getByRole('button', { name: '请选择工作经验' }), '3-5年');
  await pressExpecting(company.page, '确认发布', '请选择学历要求');
  await choose(company.page, form.getByRole('button', { name: '请选择学历要求' }), '本科');
  await pressExpecting(company.page, '确认发布', '请选择工作地点');
  await chooseProvince(company.page, form.getByRole('button', { name: '请选择企业所在地' }), '浙江省');
  await pressExpecting(company.page, '确认发布', '请填写职位详情');
  await form.getByPlaceholder('请填写职位工作内容详细描述！').fill('负责品牌视觉与物料设计');
  await pressExpecting(company.page, '确认发布', '请填写任职要求');
  await form.getByPlaceholder('请填写任职要求详细描述！').fill('三年以上品牌设计经验');
  // The refusal lasts for one call, so the same press repeated below succeeds with nothing typed
  // again.
  await failNext(company.page, 'employeeSave', 1, { kind: 'refuse', code: 500, msg: '服务器繁忙' });
  await pressExpecting(company.page, '确认发布', '服务器繁忙');
  await expect(form.getByPlaceholder('请输入职位名称')).toHaveValue('品牌视觉设计师');
  await pressExpecting(company.page, '确认发布', '发布成功');

  // The form has closed after publishing, so the top page is now the list, and the new post must
  // show there without being reopened.
  const card = top(company.page).locator('.employee-item', { hasText: '品牌视觉设计师' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('3-5年');
  await expect(card).toContainText('本科学历');
  await expect(card).toContainText('浙江省');
  await card.click();
  // Looked for from the browser page and not from the top page, because the detail is a modal
  // outside the page stack. Hidden modals are left out.
  const detail = company.page.locator('ion-modal:not(.overlay-hidden) .employee-detail');
  // Playwright folds runs of spaces when comparing with a string, so the gaps around the bars
  // needn't match exactly.
  await expect(detail).toContainText('浙江省  |  3-5年工作经验  |  本科');
  await expect(detail).toContainText('三年以上品牌设计经验');
});

test('a résumé is saved and read back', async ({ browser }) => {
  const company = await member(browser, SEED_PHONES.company, 2);
  await open(company.page, 'MyCvPage');
  const form = top(company.page);
  // The gender has a default, so the first message of an untouched form is about the age.
  await expect(form.getByRole('radio', { name: '男：' })).toBeChecked();
  await pressExpecting(company.page, '确认发布', '请选择年龄');
  await form.getByPlaceholder('请输入年龄').fill('31');
  await form.getByRole('radio', { name: '女：' }).check();
  await pressExpecting(company.page, '确认发布', '请选择工作经验');
  await choose(company.page, form.getByRole('button', { name: '请选择工作经验' }), '5-10年');
  await pressExpecting(company.page, '确认发布', '请选择工作地点');
  await chooseProvince(company.page, form.getByRole('button', { name: '请选择企业所在地' }), '四川省');
  await pressExpecting(company.page, '确认发布', '请填写个人优势');
  await form.getByPlaceholder('请填写个人优势！').fill('品牌全案');
  await pressExpecting(company.page, '确认发布', '请填写工作经历');
  await form.getByPlaceholder('请填写工作经历！').fill('八年品牌设计');
  await pressExpecting(company.page, '确认发布', '请填写教育经历');
  await form.getByPlaceholder('请填写教育经历！').fill('四川美院 视觉传达');
  await pressExpecting(company.page, '确认发布', '发布成功');
  // Waits until the saved page has really gone; otherwise the reopened form could be confused with
  // the old one.
  await expect(top(company.page).getByText('我的简历')).toHaveCount(0);

  // A newly pushed page holds none of what was typed before, so the values below must come from
  // the saved résumé.
  await open(company.page, 'MyCvPage');
  const again = top(company.page);
  await expect(again.getByPlaceholder('请输入年龄')).toHaveValue('31');
  await expect(again.getByRole('radio', { name: '女：' })).toBeChecked();
  // The pickers show their choice as the button's name, so finding a button called "5-10年" proves
  // that the option was restored.
  await expect(again.getByRole('button', { name: '5-10年' })).toBeVisible();
  await expect(again.getByRole('button', { name: '四川省' })).toBeVisible();
  await expect(again.getByPlaceholder('请填写教育经历！')).toHaveValue('四川美院 视觉传达');
});
