/*
 * Plays both sides of a contract in separate browser contexts that meet only through the fake
 * server, which is reset before each test. One side acts, then the other opens its page again and
 * must see the change, so the order of steps in the long journey is fixed: contract, stage plan,
 * then prepay, deliver and accept for each stage, then ratings. inkOfShownPdf judges a contract by
 * its drawn pixels, and a second test without character maps gives the contrast. The last test
 * swaps the list answers for stubbed ones to follow the paging.
 */
import { test, expect, type Browser, type Page } from './appTest';
import { memberContext, openByName, queuePickedFile, top, type SignedInMember as Session } from './helpers';
import { addStage, stageButton } from './steps/projectSteps';

/**
 * The contract and stage journey between the seed owner 1001 and the seed company 1003, from the
 * seeded price confirmation of project 33 to both ratings; and a termination on project 35.
 */

const OWNER = { mobile: '13800000001', memberType: 1 };
const DESIGNER = { mobile: '13800000002', memberType: 0 };
const COMPANY = { mobile: '13800000003', memberType: 2 };
/**
 * The literals widen to string and number here, so the designer and the company fit the same type.
 */
type Member = typeof OWNER;

/** A fresh browser context with the app signed in as the seed member. */
const signedIn = (browser: Browser, member: Member) => memberContext(browser, member.mobile, member.memberType);

/** Opens a project page the way its opener in another area does. */
const open = (page: Page, name: string, props: object) => openByName(page, 'projectPages', name, props);

/** Dark pixels on the first page of the shown PDF: text drawn with real glyphs. */
async function inkOfShownPdf(page: Page): Promise<number> {
  // The canvas is read only after the view reports the shown state; before that it could be
  // missing or still blank.
  const view = top(page).locator('.pdf-view[data-state="shown"]');
  await expect(view).toBeVisible({ timeout: 15_000 });
  return view
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      // Each pixel takes four bytes: red, green, blue, alpha. The alpha test matters because an
      // untouched canvas pixel is 0,0,0,0 and would otherwise count as black. So 20,20,20,255
      // counts, while 0,0,0,0 and white do not.
      for (let i = 0; i < data.length; i += 4)
        if (data[i]! < 100 && data[i + 1]! < 100 && data[i + 2]! < 100 && data[i + 3]! > 200) dark += 1;
      return dark;
    });
}

const project33 = { id: 33, title: '餐厅空间设计', status: 3 };
const bid505 = { id: 505, status: 2 };

test.beforeEach(async ({ request }) => {
  // The tests change the seeded projects on the server, so each one has to start from the seed
  // state again.
  await request.post('/__fake/reset');
});

test('contract PDF, three stages, prepayment, delivery, acceptance and both ratings', async ({ browser }) => {
  // The journey contains three payments that may each take up to 20 seconds to be confirmed,
  // besides the PDF waits.
  test.setTimeout(180_000);
  const company = await signedIn(browser, COMPANY);
  const owner = await signedIn(browser, OWNER);

  // The company uploads the Chinese contract; the view draws its glyphs.
  await open(company.page, 'ProjectBidContractPage', { role: 'ProjectRole.worker', project: project33, bid: bid505 });
  await expect(top(company.page).getByText('请上传合同')).toBeVisible();
  // The file is queued before the upload button is pressed, because that press is what asks for
  // it.
  await queuePickedFile(company.page, '设计合同.pdf');
  await top(company.page).getByRole('button', { name: '上传合同' }).click();
  expect(await inkOfShownPdf(company.page)).toBeGreaterThan(300);
  await top(company.page).getByRole('button', { name: '发送合同给业主' }).click();
  await expect(company.page.getByText('保存成功')).toBeVisible();

  // The owner sees the same document downloaded from the server, and returns it once.
  await open(owner.page, 'ProjectBidContractPage', { role: 'ProjectRole.publisher', project: project33, bid: bid505 });
  expect(await inkOfShownPdf(owner.page)).toBeGreaterThan(300);
  await top(owner.page).getByRole('button', { name: '退回合同' }).click();
  await expect(owner.page.getByText('驳回成功,等待设计师再次上传')).toBeVisible();
  // Returning the contract leaves this page open with its PDF, which is why the owner has to go
  // back by hand further down.
  await expect(top(owner.page).locator('.pdf-view[data-state="shown"]')).toBeVisible();

  // The company must upload again during this visit before it can resend.
  await open(company.page, 'ProjectBidContractPage', { role: 'ProjectRole.worker', project: project33, bid: bid505 });
  // A locator is looked up again at each use, so this one serves both presses: the first is
  // refused with 请先上传合同, the second goes through after the upload.
  const resend = top(company.page).getByRole('button', { name: '重新发送合同(合同被驳回)' });
  await expect(resend).toBeVisible();
  await resend.click();
  await expect(company.page.getByText('请先上传合同')).toBeVisible();
  await queuePickedFile(company.page, '设计合同二.pdf');
  await top(company.page).getByRole('button', { name: '重新上传' }).click();
  expect(await inkOfShownPdf(company.page)).toBeGreaterThan(300);
  await resend.click();
  await expect(company.page.getByText('保存成功')).toBeVisible();

  // The owner confirms the second sending.
  await top(owner.page).getByRole('button', { name: '返回' }).click();
  // Only the root is left, so the next open mounts a new page that loads the second document
  // instead of showing the returned one.
  await expect(owner.page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await open(owner.page, 'ProjectBidContractPage', { role: 'ProjectRole.publisher', project: project33, bid: bid505 });
  await expect(top(owner.page).locator('.pdf-view[data-state="shown"]')).toBeVisible({ timeout: 15_000 });
  await top(owner.page).getByRole('button', { name: '确认合同' }).click();
  // Here the page closes by itself on success; no back press is made.
  await expect(owner.page.locator('ion-nav > .ion-page')).toHaveCount(1);

  // The company plans three stages of 3, 3 and 4 tenths and saves the plan.
  const stepProps = (role: string, other: object) => ({ role, projectId: 33, otherUser: other, project: project33 });
  await open(
    company.page,
    'ProjectStepPage',
    stepProps('ProjectRole.worker', { id: owner.user.id, nickName: owner.user.nickName }),
  );
  await expect(top(company.page).getByRole('button', { name: '确认保存' })).toBeVisible();
  await addStage(company.page, '30%', '平面方案');
  await addStage(company.page, '30%', '效果图');
  // The price is 30000 yuan: 30% gives 9000.00 for each of the first two stages, and the 40% stage
  // below gives 12000.00.
  await expect(top(company.page).getByText('¥9000.00元')).toHaveCount(2);
  await addStage(company.page, '40%', '施工图');
  await expect(top(company.page).getByText('¥12000.00元')).toBeVisible();
  // 30 + 30 + 40 makes 100%, so nothing is left to plan and the button for another stage is gone.
  await expect(top(company.page).getByRole('button', { name: '新增进度' })).toHaveCount(0);
  await top(company.page).getByRole('button', { name: '确认保存' }).click();
  await expect(top(company.page).getByRole('button', { name: '等待业主同意' })).toBeVisible();

  // The owner agrees.
  await open(
    owner.page,
    'ProjectStepPage',
    stepProps('ProjectRole.publisher', { id: company.user.id, nickName: company.user.nickName }),
  );
  await top(owner.page).getByRole('button', { name: /^同意/ }).click();
  await expect(stageButton(owner.page, 0)).toHaveText('预付');

  // Shows one side what the other has just done by opening the stage page anew. The wait for a
  // first row keeps the following stageButton lookups from running against a page that is still
  // loading.
  const reopen = async (page: Page, role: string, other: Session) => {
    await open(page, 'ProjectStepPage', stepProps(role, { id: other.user.id, nickName: other.user.nickName }));
    await expect(top(page).locator('[data-testid="step-row"]').first()).toBeVisible();
  };

  for (let i = 0; i < 3; i += 1) {
    // Prepay: the server asks for the stage's money first; the owner pays through the fake channel.
    const refused = owner.page.waitForResponse((r) => /\/contract_steps\/\d+\/active/.test(r.url()));
    // The response wait above is started before this click; started afterwards, it could miss a
    // quick answer.
    await stageButton(owner.page, i).click();
    const answer = (await (await refused).json()) as { code: number; data: { amount: number } };
    expect(answer.code).toBe(30000);
    // Amounts travel in hundredths of a yuan: 900000 is the 9000.00 of the first two stages,
    // 1200000 the 12000.00 of the last. Math.abs accepts the amount with either sign.
    expect(Math.abs(answer.data.amount)).toBe(i === 2 ? 1200000 : 900000);
    const chooser = owner.page.getByRole('dialog', { name: '请选择支付方式' });
    await chooser.getByRole('button', { name: '支付宝支付' }).click();
    await expect(owner.page.getByText('支付成功')).toBeVisible({ timeout: 20_000 });
    await expect(stageButton(owner.page, i)).toHaveText('等待交付', { timeout: 10_000 });

    // The company delivers; the last delivery marks the project delivered after the stage went through.
    await reopen(company.page, 'ProjectRole.worker', owner);
    // Only the last round, i = 2, expects this request. In the earlier rounds the wait would never
    // be met, so null stands in and the check below is skipped.
    const delivered = i === 2 ? company.page.waitForRequest((r) => r.url().includes('mobile/projectInfo/save')) : null;
    await stageButton(company.page, i).click();
    await expect(stageButton(company.page, i)).toHaveText('已交付等待验收');
    if (delivered) expect((await delivered).postDataJSON()).toEqual({ id: 33, status: 7, statusVal: '已交付' });

    // The owner accepts.
    await reopen(owner.page, 'ProjectRole.publisher', company);
    await stageButton(owner.page, i).click();
    // After the last acceptance no stage label is checked; the completion prompt asserted below
    // the loop takes its place.
    if (i < 2) await expect(stageButton(owner.page, i)).toHaveText('已验收');
  }

  // After the last acceptance the owner confirms completion and rates the company.
  await expect(top(owner.page).getByText('全部项目已交付，请验收')).toBeVisible();
  await top(owner.page).getByRole('button', { name: '确认验收' }).click();
  await owner.page.getByRole('button', { name: '确定' }).click();
  await expect(top(owner.page).getByText('创新能力')).toBeVisible();
  await top(owner.page).getByRole('button', { name: '创新能力3.5星' }).click();
  await top(owner.page).getByPlaceholder('请填写你对业主的评价！').fill('设计专业，沟通顺畅');
  const ownerRating = owner.page.waitForRequest((r) => r.url().includes('userEvaluate/evaluate'));
  await top(owner.page).getByRole('button', { name: '提交' }).click();
  // Scores are sent as stars times ten, so 3.5 becomes 35. The test never touches the major score,
  // so 50 is what the page sends by default. toMatchObject lets the body carry further fields,
  // such as the written comment.
  expect((await ownerRating).postDataJSON()).toMatchObject({
    innovate: 35,
    major: 50,
    resourceId: 33,
    resourceType: 1,
    userId: company.user.id,
  });
  await expect(owner.page.getByText('评价成功')).toBeVisible();

  // The company sees the acceptance and rates the owner.
  await reopen(company.page, 'ProjectRole.worker', owner).catch(() => undefined);
  // A failed reopen is swallowed above, because the page need not show stage rows at this point.
  // This assertion decides instead whether the right page is up.
  await expect(top(company.page).getByText('全部项目甲方已验收')).toBeVisible();
  await top(company.page).getByRole('button', { name: '已验收，前往评论' }).click();
  await expect(top(company.page).getByText('沟通顺畅')).toBeVisible();
  const companyRating = company.page.waitForRequest((r) => r.url().includes('userEvaluate/evaluate'));
  await top(company.page).getByRole('button', { name: '提交' }).click();
  expect((await companyRating).postDataJSON()).toMatchObject({
    resourceId: 33,
    resourceType: 1,
    userId: owner.user.id,
  });
  await expect(company.page.getByText('评价成功')).toBeVisible();
});

test('without the character maps the Chinese contract draws no glyphs', async ({ browser }) => {
  const company = await signedIn(browser, COMPANY);
  // The block has to be in place before the contract page opens, so that no character map can be
  // fetched ahead of it.
  await company.page.route('**/pdfjs/cmaps/**', (route) => route.abort());
  await open(company.page, 'ProjectBidContractPage', { role: 'ProjectRole.worker', project: project33, bid: bid505 });
  await queuePickedFile(company.page, '设计合同.pdf');
  await top(company.page).getByRole('button', { name: '上传合同' }).click();
  // The same upload must give more than 300 dark pixels in the journey above. The wide gap between
  // 50 and 300 shows that the count there comes from glyphs and not from lines or page edges.
  expect(await inkOfShownPdf(company.page)).toBeLessThan(50);
});

test('the owner ends a running contract with a reason and a percentage; the designer agrees', async ({ browser }) => {
  test.setTimeout(120_000);
  const owner = await signedIn(browser, OWNER);
  const designer = await signedIn(browser, DESIGNER);
  const project35 = {
    id: 35,
    title: '办公室装修设计',
    status: 6,
    salaryHight: 10000000,
    marginAmount: 2000000,
    fund: { budget: 10000000 },
  };

  await open(owner.page, 'ProjectStepPage', {
    role: 'ProjectRole.publisher',
    projectId: 35,
    otherUser: { id: designer.user.id },
    project: project35,
  });
  await top(owner.page).getByRole('button', { name: '终止合同' }).click();
  await expect(top(owner.page).getByText('合同终止')).toBeVisible();
  // The second stage is the active one: its amount is shown and its percentage can be set.
  await expect(top(owner.page).locator('input[value="30000.00元"]')).toBeVisible();
  // Submitted once without a reason: the refusal keeps the form open, and the same form is then
  // filled in.
  await top(owner.page).getByRole('button', { name: '提交终止合同' }).click();
  await expect(owner.page.getByText('请填写终止原因')).toBeVisible();
  await top(owner.page).getByRole('button', { name: '完成0%' }).click();
  const wheel = owner.page.locator('ion-modal', { hasText: '请选择项目完成比例' });
  await wheel.locator('ion-picker-column-option', { hasText: /^40$/ }).click();
  // Gives the picker wheel time to come to rest on 40 before the choice is confirmed.
  await owner.page.waitForTimeout(400);
  await wheel.getByRole('button', { name: '确认' }).click();
  await expect(top(owner.page).getByRole('button', { name: '完成40%' })).toBeVisible();
  await top(owner.page).getByPlaceholder('请填写终止原因描述！！').fill('需求变更，提前结束');
  const sent = owner.page.waitForRequest((r) => r.url().includes('mobile/contract/terminate'));
  await top(owner.page).getByRole('button', { name: '提交终止合同' }).click();
  // toEqual allows no extra fields. The percentage goes out as the whole number 40, and the
  // contract id is one the test never passed in, so the page has to find it for project 35.
  expect((await sent).postDataJSON()).toEqual({ contractId: 12, reason: '需求变更，提前结束', progress: 40 });
  await expect(owner.page.getByText('提交成功')).toBeVisible();
  await expect(top(owner.page).getByRole('button', { name: '查看终止合同' })).toBeVisible();

  await open(designer.page, 'ProjectStepPage', {
    role: 'ProjectRole.worker',
    projectId: 35,
    otherUser: { id: owner.user.id },
    project: project35,
  });
  await top(designer.page).getByRole('button', { name: '查看终止合同' }).click();
  // These values were typed in the owner's browser, so finding them here proves they went through
  // the server.
  await expect(top(designer.page).getByRole('button', { name: '完成40%' })).toBeVisible();
  await expect(top(designer.page).getByPlaceholder('请填写终止原因描述！！')).toHaveValue('需求变更，提前结束');
  await top(designer.page).getByRole('button', { name: '同意终止合同' }).click();
  await expect(designer.page.getByText('提交成功')).toBeVisible();
  await expect(top(designer.page).getByRole('button', { name: '合同已终止' })).toBeVisible();
});

/** Scrolls the top page's list to its end, where the next page is asked for. */
async function scrollToEnd(page: Page) {
  await top(page)
    .locator('ion-content:visible')
    .last()
    .evaluate(async (el) => {
      // ion-content does not scroll itself; its inner scroll element does, and it is handed out
      // through a promise.
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

test("one's own projects and bids load page after page until the last one", async ({ browser }) => {
  const owner = await signedIn(browser, OWNER);
  const asked: string[] = [];
  // Only list requests with a query string are answered here. The route is set after signing in,
  // so asked holds nothing from before that.
  await owner.page.route(/\/api\/mobile\/projectInfo\/list\?/, async (route) => {
    const q = new URL(route.request().url()).searchParams;
    const n = Number(q.get('pageNum'));
    asked.push(`${q.get('creatorId')}:${n}:${q.get('size')}`);
    // Twenty rows fill the page size that the final check expects. Titles carry page and index, so
    // 项目2-19 is the last row of page 2 and its presence shows that the whole page was rendered.
    const records = Array.from({ length: 20 }, (_, i) => ({
      id: n * 100 + i,
      title: `项目${n}-${i}`,
      status: 2,
      creatorId: 1001,
    }));
    await route.fulfill({ json: { code: 20000, msg: 'success', data: { records, current: n, pages: 3 } } });
  });
  await open(owner.page, 'MyOrderPage', { userId: owner.user.id, isShowAppBar: true });
  await expect(top(owner.page).getByText('项目1-0')).toBeVisible();
  // The end is scrolled to until the next page is in (on a busy machine a scroll made while the
  // infinite scroll was still settling asks for nothing).
  for (const n of [2, 3]) {
    await expect
      .poll(async () => {
        await scrollToEnd(owner.page);
        return top(owner.page).getByText(`项目${n}-19`).count();
      })
      .toBe(1);
  }
  // One more scroll at the end of page 3 must ask for nothing, since current has reached pages; a
  // fourth request would show up in the list compared below.
  await scrollToEnd(owner.page);
  await owner.page.waitForTimeout(500);
  // The development build mounts each page twice, so the first page may be asked for twice.
  expect([...new Set(asked.filter((a) => a.endsWith(':20')))]).toEqual(['1001:1:20', '1001:2:20', '1001:3:20']);

  const designer = await signedIn(browser, DESIGNER);
  const bids: string[] = [];
  await designer.page.route(/\/api\/mobile\/bid\/myProjectList\?/, async (route) => {
    const q = new URL(route.request().url()).searchParams;
    const n = Number(q.get('pageNum'));
    bids.push(`${q.get('status')}:${n}`);
    const records = Array.from({ length: 20 }, (_, i) => ({
      id: 1000 + n * 100 + i,
      status: 2,
      projectInfo: { id: 5000 + n * 100 + i, title: `投标${q.get('status')}-${n}-${i}`, status: 6, creatorId: 1001 },
    }));
    // This list counts pageNum from 0 but current from 1: pageNum 0 answers current 1 of 2, and
    // pageNum 1 answers 2 of 2, which ends the paging. The project list above uses 1 as its first
    // pageNum.
    await route.fulfill({ json: { code: 20000, msg: 'success', data: { records, current: n + 1, pages: 2 } } });
  });
  await open(designer.page, 'MyProjectPage', {});
  await expect(top(designer.page).getByText('投标1-0-0')).toBeVisible();
  await top(designer.page).getByRole('tab', { name: '已中标' }).click();
  await expect(top(designer.page).getByText('投标2-0-0')).toBeVisible();
  await expect
    .poll(async () => {
      await scrollToEnd(designer.page);
      return top(designer.page).getByText('投标2-1-19').count();
    })
    .toBe(1);
  // Back on the first tab its rows are still there, without a new request.
  await top(designer.page).getByRole('tab', { name: '进行中' }).click();
  await expect(top(designer.page).getByText('投标1-0-0')).toBeVisible();
  // All four statuses ask for their first page although only two tabs are looked at, and only
  // status 2 was scrolled on to page 1. The set drops repeats and the sort removes the order of
  // arrival, so a repeated 1:0 would not show here; what is ruled out is any other status or page.
  expect([...new Set(bids)].sort()).toEqual(['1:0', '2:0', '2:1', '3:0', '4:0']);
});
