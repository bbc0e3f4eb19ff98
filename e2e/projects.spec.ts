/*
 * Takes one project from publishing to the contract stage through the pages of an owner, a
 * designer and a company, all against a fake backend that is reset first. Each member gets a
 * separate page from memberContext, and later steps depend on what earlier ones saved: bidding
 * needs the published project, eliminating needs both bids, and the price needs a chosen bid.
 * fillAndPublish and bid carry the long form work. Both stop before the outcome is known, so the
 * test body checks what follows. Two saves are refused on purpose to show that typed input
 * survives.
 */
import { test, expect, type Browser, type Page } from './appTest';
import { SEED_PHONES, choose, failNext, memberContext, pickProvince, top } from './helpers';

const TITLE = '年会主视觉设计';

/**
 * Takes the last match because an earlier toast with the same text may still be in the DOM, and a
 * visibility check on several matches would throw.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/**
 * In this spec memberType is 1 for the owner, 0 for the designer and 2 for the company. The
 * context itself is not returned, so closing it goes through page.context().
 */
const member = async (browser: Browser, mobile: string, memberType: number): Promise<Page> =>
  (await memberContext(browser, mobile, memberType)).page;

/**
 * Usable for a client-side check and for a server refusal alike, since both show up as a toast on
 * the form.
 */
async function publishExpecting(page: Page, message: string) {
  await top(page).locator('.fix-bottom-btn').getByText('发布').click();
  await expect(toast(page, message)).toBeVisible();
}

/** The owner fills the form one field at a time; each "发布" stops at the next check. */
async function fillAndPublish(owner: Page) {
  const form = top(owner);
  // Finds a form block by its heading, not by position. The locator inside has is matched relative
  // to each candidate block, so starting it from owner does not search the whole page.
  const row = (heading: string) =>
    form.locator('.project-form-row, .project-form-half', {
      has: owner.locator('.project-form-heading', { hasText: heading }),
    });

  // The order of these pairs is the order of the form's checks. Each fill clears exactly the check
  // just seen, so the next tap must name the following field: with the type chosen and the budget
  // still blank, the message moves from 项目类型 to 预算金额.
  await publishExpecting(owner, '请选择项目类型');
  await choose(owner, row('项目类型').locator('.select-view'), '平面设计');
  await publishExpecting(owner, '请选择预算金额');
  await form.getByLabel('预算金额(元)').fill('3000');
  await publishExpecting(owner, '请选择招标时间');
  await choose(owner, row('招标时间').locator('.select-view'), '10天');
  await publishExpecting(owner, '请填写项目名称');
  await row('项目名称').locator('input').fill(TITLE);
  await publishExpecting(owner, '请填写详情描述');
  await row('详情描述').locator('textarea').fill('公司年会主视觉，含背景板与邀请函。');
  await publishExpecting(owner, '请上传附件');
  await form.getByRole('button', { name: '添加附件' }).click();
  await owner.getByRole('button', { name: '图片', exact: true }).click();
  // Waits until the picked picture is on the form. Tapping sooner could still give the attachment
  // message instead of the region one.
  await expect(form.locator('.annex-tile img.annex-thumb')).toHaveCount(1);
  await publishExpecting(owner, '请选择地域限制');
  await form.getByRole('button', { name: '请选择地址' }).click();
  await pickProvince(owner, '浙江省', '不限制地区');
  await expect(form.locator('.project-form-half').first()).toContainText('浙江省');
  await publishExpecting(owner, '请选择投标服务商个数');
  await choose(owner, form.getByRole('button', { name: '请选择服务商个数' }), '3');
  await publishExpecting(owner, '请填写联系方式');
  // Eleven digits, so the empty check passes, yet the number is refused by the separate format
  // check. The 138 number below passes both.
  await row('联系方式').locator('input').fill('12000000000');
  await publishExpecting(owner, '请填写正确的联系方式');
  await row('联系方式').locator('input').fill('13800000001');

  // A refused save keeps everything typed and picked.
  await failNext(owner, 'ProjectRepository.projectSave', 1, {
    kind: 'refuse',
    code: 40000,
    msg: '服务器繁忙，请稍后再试',
  });
  await publishExpecting(owner, '服务器繁忙，请稍后再试');
  await expect(form.getByLabel('预算金额(元)')).toHaveValue('3000');
  await expect(row('项目名称').locator('input')).toHaveValue(TITLE);
  await expect(row('详情描述').locator('textarea')).toHaveValue('公司年会主视觉，含背景板与邀请函。');
  await expect(form.locator('.annex-tile img.annex-thumb')).toHaveCount(1);

  // Nothing is awaited after this tap; the caller confirms success by waiting for the escrow page.
  await form.locator('.fix-bottom-btn').getByText('发布').click();
}

/**
 * Starts on the business feed and leaves the bid typed but not submitted, so that a caller can arm
 * a refusal before tapping 提交稿件.
 */
async function bid(page: Page, text: string, pictures: number) {
  await page.getByRole('tab', { name: '最新' }).click();
  await page.getByText(TITLE).first().click();
  await expect(top(page).getByText('项目详情')).toBeVisible();
  await expect(top(page).getByText('浙江省')).toBeVisible();
  await top(page).getByText('参与投标', { exact: true }).last().click();
  await expect(top(page).getByText('参与投标说明')).toBeVisible();
  await top(page).locator('textarea').fill(text);
  // One tap adds one picture. The number of delete buttons then proves that all of them arrived
  // before the caller submits.
  for (let i = 0; i < pictures; i += 1) await top(page).getByRole('button', { name: '添加图片' }).click();
  await expect(top(page).getByRole('button', { name: /^删除/ })).toHaveCount(pictures);
}

test('an owner publishes and escrows a project, two bidders bid, the owner eliminates one, chooses the other and fixes the price', async ({
  browser,
  page,
}) => {
  test.setTimeout(120_000);
  // Must come before any member signs in: the bid counts and the single card matched by title
  // below assume no project left from another run.
  await page.request.post('/__fake/reset');

  // The owner publishes, every check in order, and pays the first escrow.
  const publisher = await member(browser, SEED_PHONES.owner, 1);
  await publisher.getByRole('button', { name: '发布项目' }).click();
  await expect(top(publisher).getByText('发布项目')).toBeVisible();
  await fillAndPublish(publisher);
  await expect(top(publisher).getByText('资金托管')).toBeVisible();
  // The first escrow is a fifth of the budget: 3000 / 5 = 600.
  await expect(top(publisher).locator('.fix-bottom-pay-btn')).toContainText('¥600.00');
  await top(publisher).getByRole('button', { name: '支付' }).click();
  await publisher.getByRole('button', { name: '支付宝支付' }).click();
  await expect(toast(publisher, '支付成功')).toBeVisible();
  // One page left in the stack means the payment has led back to the root, so the flow is finished
  // before the context closes.
  await expect(publisher.locator('ion-nav > .ion-page')).toHaveCount(1);
  await publisher.context().close();

  // A designer finds it in the business feed and bids with a text and pictures.
  const designer = await member(browser, SEED_PHONES.designer, 0);
  await bid(designer, '三套方案，一周出稿。', 2);
  await top(designer).getByText('提交稿件').click();
  await expect(top(designer).getByText('查看投标', { exact: true })).toBeVisible();

  // A company's first try is refused: the server's message shows and the bid stays as typed.
  const company = await member(browser, SEED_PHONES.company, 2);
  await bid(company, '团队全案设计。', 1);
  // Armed after bid has done its typing and before the tap, so the refusal lands on this
  // submission. The second tap sends the same text without retyping.
  await failNext(company, 'ProjectRepository.bidSave', 1, { kind: 'refuse', code: 40000, msg: '投标名额已满' });
  await top(company).getByText('提交稿件').click();
  await expect(toast(company, '投标名额已满')).toBeVisible();
  await expect(top(company).locator('textarea')).toHaveValue('团队全案设计。');
  await top(company).getByText('提交稿件').click();
  await expect(top(company).getByText('查看投标', { exact: true })).toBeVisible();

  // The owner, signed in afresh, sees the project in the owner feed and both bids on its page.
  const owner = await member(browser, SEED_PHONES.owner, 1);
  const card = owner.locator('.project-item-view', { hasText: TITLE });
  await expect(card).toContainText('我的需求');
  // Three submissions were tapped but two count, as the refused one left no bid behind.
  await expect(card).toContainText('已有2设计师/企业投标');
  await card.getByText(TITLE).click();
  const detail = top(owner);
  await expect(detail.getByText('服务商竞标')).toBeVisible();
  await expect(detail.getByTestId('project-bid-view')).toHaveCount(2);
  await expect(detail.locator('.fix-bottom-btn')).toHaveText('等待设计师投标');

  // Bids are picked by their text, so the test does not depend on the order in which the page
  // lists them.
  await detail.getByTestId('project-bid-view').filter({ hasText: '团队全案设计。' }).getByText('淘汰TA').click();
  await expect(owner.getByText('确认淘汰该服务商吗？')).toBeVisible();
  await owner.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(detail.getByTestId('project-bid-view')).toHaveCount(1);

  await detail
    .getByTestId('project-bid-view')
    .filter({ hasText: '三套方案，一周出稿。' })
    .getByText('选TA为我服务')
    .click();
  await expect(owner.getByText('确认选择该服务商吗？')).toBeVisible();
  await owner.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(detail.getByText('已选中服务商')).toBeVisible();
  await expect(detail.locator('.fix-bottom-btn')).toHaveText('确定项目金额');

  // The owner confirms a total above the escrow.
  await detail.locator('.fix-bottom-btn').click();
  const price = top(owner);
  await expect(price.getByText('项目总金额（提示：需补款请在下方输入框填写项目总金额）元')).toBeVisible();
  // The field starts from the published budget, not from the escrowed 600.
  await expect(price.getByLabel('项目总金额')).toHaveValue('3000');
  // Exactly the escrowed amount, which is the boundary: the total has to be greater, so 600 is
  // refused while 5000 passes.
  await price.getByLabel('项目总金额').fill('600');
  await price.getByRole('button', { name: '确认' }).click();
  await expect(toast(owner, '总金额要大于已托管金额')).toBeVisible();
  await price.getByLabel('项目总金额').fill('5000');
  // Shows the whole total as typed; the 600 already escrowed is not subtracted.
  await expect(price.locator('.fix-bottom-pay-btn')).toContainText('¥5000.00');
  await price.getByRole('button', { name: '确认' }).click();
  await expect(top(owner).locator('.fix-bottom-btn')).toHaveText('等待设计师上传合同');

  // The designer opens the project again: the own bid has won and leads to the contract.
  await top(designer).getByRole('button', { name: '返回' }).click();
  await expect(designer.locator('ion-nav > .ion-page')).toHaveCount(1);
  await designer.getByText(TITLE).first().click();
  await top(designer).getByText('查看投标', { exact: true }).click();
  await expect(top(designer).getByAltText('已中标')).toBeVisible();
  await expect(top(designer).locator('.fix-bottom-btn')).toHaveText('去签约并上传合同');
});
