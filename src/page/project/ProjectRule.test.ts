// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ProjectBidEntity, ProjectEntity } from '../../model/ProjectEntity';
import {
  amountDigits,
  amountFen,
  bidProblem,
  bidStamp,
  biddingDeadline,
  escrowAmount,
  itemTapTarget,
  ownerAction,
  priceProblem,
  publicAction,
  publishProblem,
  regionAddress,
  statusItemTapTarget,
  workerAction,
  type PublishForm,
} from './ProjectRule';

/**
 * Builds a project created by member 1001, so a test makes it one's own by passing 1001 as the
 * user id. Leaving out budget leaves out the whole fund record, which differs from a budget of 0
 * although both read as 0. The extra fields are spread last, so an explicit undefined there
 * removes a default such as user.
 */
const project = (status: number | undefined, budget?: number, extra: Partial<ProjectEntity> = {}): ProjectEntity => ({
  id: 31,
  creatorId: 1001,
  status,
  fund: budget === undefined ? undefined : { budget },
  user: { id: 1001 },
  ...extra,
});

describe('owner bottom button', () => {
  // Statuses are written as plain numbers, so a renumbered ProjectStatus fails here. Budget
  // decides the result only in status 3, where the test is "greater than 0": 0, a missing fund and
  // -100 all ask for the price, and 1 is the smallest amount that moves on to waiting.
  it.each([
    ['created: pay the first escrow', 1, undefined, '项目支付', 'pay'],
    ['bidding: waits', 2, undefined, '等待设计师投标', null],
    ['bid chosen, budget 0: confirm the price', 3, 0, '确定项目金额', 'confirmPrice'],
    ['bid chosen, no fund record reads as 0', 3, undefined, '确定项目金额', 'confirmPrice'],
    ['bid chosen, budget below 0', 3, -100, '确定项目金额', 'confirmPrice'],
    ['bid chosen, one fen confirmed: waits for the contract', 3, 1, '等待设计师上传合同', null],
    ['contract sent', 4, 1, '查看合同', 'contract'],
    ['bidding failed', 5, undefined, '已流标', null],
    ['in progress', 6, 1, '查看进度', 'steps'],
    ['delivered', 7, 1, '查看进度', 'steps'],
    ['finished: the ratings', 8, 1, '查看评价', 'steps'],
    ['finished after the acceptance time', 9, 1, '查看', 'steps'],
    ['closed', 10, 1, '查看', 'steps'],
    ['unknown status 11', 11, 1, '项目已结束', null],
    ['no status', undefined, 1, '项目已结束', null],
  ])('%s', (_name, status, budget, text, kind) => {
    // A waiting state is an object whose kind is null, not a null result: the button is still
    // there with its text.
    expect(ownerAction(project(status, budget), true)).toEqual({ text, kind });
  });

  // The price row needs budget 0. With 1, status 3 would return the waiting text before the chosen
  // bid is looked at, and the result would not be null.
  it.each([
    ['confirm the price', 3, 0],
    ['the contract', 4, 1],
    ['the stages', 6, 1],
    ['the ratings', 8, 1],
  ])('without a chosen bid, %s is not offered', (_name, status, budget) => {
    expect(ownerAction(project(status, budget), false)).toBeNull();
  });

  it('paying and waiting need no chosen bid', () => {
    expect(ownerAction(project(1), false)?.text).toBe('项目支付');
    expect(ownerAction(project(2), false)?.text).toBe('等待设计师投标');
  });
});

describe('bidder bottom button', () => {
  const bid = (status: number): ProjectBidEntity => ({ id: 501, status });
  // Status 3 mirrors the owner's table, so one side acts while the other waits: at budget 0 the
  // owner confirms the price and the bidder waits, at 1 the bidder uploads the contract and the
  // owner waits.
  it.each([
    ['created', 1, undefined, '等待业主选标', null],
    ['bidding', 2, undefined, '等待业主选标', null],
    ['bid chosen, budget 0', 3, 0, '等待业主确认金额', null],
    ['bid chosen, no fund', 3, undefined, '等待业主确认金额', null],
    ['bid chosen, one fen: sign and upload', 3, 1, '去签约并上传合同', 'contract'],
    ['contract sent', 4, 1, '查看合同', 'contract'],
    ['bidding failed', 5, undefined, '项目已流标', null],
    ['in progress: start working', 6, 1, '开始工作', 'steps'],
    ['delivered', 7, 1, '查看', 'steps'],
    ['finished', 8, 1, '查看', 'steps'],
    ['acceptance time ran out: no stage page', 9, 1, '超出验收时间', null],
    ['closed', 10, 1, '查看', 'steps'],
    ['unknown status 11', 11, 1, '项目已结束', null],
  ])('%s', (_name, status, budget, text, kind) => {
    expect(workerAction(project(status, budget), bid(2))).toEqual({ text, kind });
  });

  it.each([
    ['lost', 3],
    ['eliminated', 5],
  ])('a %s bid has no button, even while the project is in progress', (_name, status) => {
    // The bid status is tested before the project status. With a bid of status 2 these same two
    // projects would give a button, so the null can come only from the bid.
    expect(workerAction(project(6, 1), bid(status))).toBeNull();
    expect(workerAction(project(2), bid(status))).toBeNull();
  });

  it('the stage page is not offered without the publisher', () => {
    // The project is in progress and the bid is not lost, so the missing user alone turns the
    // button into null.
    expect(workerAction(project(6, 1, { user: undefined }), bid(2))).toBeNull();
  });
});

describe('public page button', () => {
  const own: ProjectBidEntity = { id: 9, status: 1 };
  // An own bid is looked at before the project status, which is why it still shows in status 3,
  // where a visitor without a bid gets nothing. The kinds bid and selfBid share one text; only the
  // kind tells the tap handler them apart.
  it.each([
    ['bidding, no bid, someone else', 2, undefined, 1002, { text: '参与投标', kind: 'bid' }],
    ['bidding, no bid, own project', 2, undefined, 1001, { text: '参与投标', kind: 'selfBid' }],
    ['bidding, with a bid', 2, own, 1002, { text: '查看投标', kind: 'ownBid' }],
    ['bid chosen, with a bid', 3, own, 1002, { text: '查看投标', kind: 'ownBid' }],
    ['bid chosen, no bid', 3, undefined, 1002, null],
    ['created, no bid', 1, undefined, 1002, null],
    ['no member signed in cannot be the creator', 2, undefined, undefined, { text: '参与投标', kind: 'bid' }],
  ])('%s', (_name, status, ownBid, userId, expected) => {
    expect(publicAction(project(status), ownBid, userId)).toEqual(expected);
  });

  // Both ids are undefined here. A bare equality test would call them equal and answer selfBid, so
  // isCreator first requires both to be known.
  it('a project without a creator is nobody’s own', () => {
    expect(publicAction(project(2, undefined, { creatorId: undefined }), undefined, undefined)?.kind).toBe('bid');
  });
});

describe('card taps', () => {
  // The creator is 1001. The designer row uses that id and the owner row a different one, to show
  // that those two types ignore who created the project; only the company type compares ids.
  it.each([
    ['designer, any project', 0, 1001, 'public'],
    ['owner, someone else’s project', 1, 1002, 'owner'],
    ['company, own project', 2, 1001, 'owner'],
    ['company, someone else’s project', 2, 1003, 'public'],
    ['company without an id', 2, undefined, 'public'],
    ['another member type', 3, 1001, null],
    ['no member type', undefined, 1001, null],
  ])('%s', (_name, memberType, userId, expected) => {
    expect(itemTapTarget(project(2), memberType, userId)).toBe(expected);
  });

  it.each([
    ['own project', 1001, 'owner'],
    ['someone else’s', 1002, 'public'],
    ['nobody signed in', undefined, 'public'],
  ])('created-projects row, %s', (_name, userId, expected) => {
    // Status 11 is outside the known values, which shows that the status plays no part in this
    // choice.
    expect(statusItemTapTarget(project(11), userId)).toBe(expected);
  });
});

describe('bid stamp', () => {
  it.each([
    [1, null],
    [2, 'won'],
    [3, 'lost'],
    [4, 'finished'],
    [5, 'eliminated'],
    [6, null],
    [undefined, null],
  ])('status %s', (status, expected) => {
    expect(bidStamp(status)).toBe(expected);
  });
});

describe('amounts', () => {
  // Amounts are in fen: 300000 / 5 gives 60000. For 12 the quotient is 2.4 and truncation leaves
  // 2, so the escrow never exceeds a fifth of the budget.
  it.each([
    ['1000 yuan', 100000, 20000],
    ['3000 yuan', 300000, 60000],
    ['1 yuan', 100, 20],
    ['a remainder below one fen is dropped', 12, 2],
    ['no budget', undefined, 0],
  ])('escrow of %s', (_name, budget, expected) => {
    expect(escrowAmount(budget)).toBe(expected);
  });

  // The pattern \D removes everything but ASCII digits, so a decimal point vanishes and 12.5
  // becomes 125 yuan, not 12. The last row is cut to 13 digits before it is multiplied by 100.
  it.each([
    ['digits', '3000', '3000', 300000],
    ['emptied', '', '', 0],
    ['a decimal point is not taken', '12.5', '125', 12500],
    ['signs and letters are dropped', '-3a0', '30', 3000],
    ['full-width digits are not digits', '３', '', 0],
    ['a text too long for exact fen is cut', '12345678901234567', '1234567890123', 123456789012300],
  ])('field text %s', (_name, typed, digits, fen) => {
    expect(amountDigits(typed)).toBe(digits);
    expect(amountFen(amountDigits(typed))).toBe(fen);
    // Thirteen nines times 100 stay just under 10^15, well below the safe limit of about 9.007 ×
    // 10^15. Fourteen nines would come to almost 10^16 and pass it, so raising the digit limit
    // breaks this guarantee.
    expect(Number.isSafeInteger(amountFen(amountDigits(typed)))).toBe(true);
  });

  // The comparison is strict: 20000 against an escrow of 20000 is refused. A missing escrow counts
  // as 0, so a total of 1 passes and 0 does not.
  it.each([
    ['0 is refused', 0, 20000, '总金额要大于已托管金额'],
    ['equal to the escrow is refused', 20000, 20000, '总金额要大于已托管金额'],
    ['one yuan more is sent', 20100, 20000, null],
    ['no escrow counts as 0', 1, undefined, null],
    ['0 with no escrow is refused', 0, undefined, '总金额要大于已托管金额'],
  ])('price %s', (_name, total, margin, expected) => {
    expect(priceProblem(total, margin)).toBe(expected);
  });
});

describe('publishing checks', () => {
  // Passes every check as it stands, so a row needs to name only the fields it spoils. Category
  // index 0 is a valid choice; -1 stands for none.
  const filled: PublishForm = {
    categoryIndex: 0,
    budget: 300000,
    biddingDays: 5,
    title: '海报',
    description: '需要一张海报',
    hasAttachment: true,
    region: '浙江省',
    bidderLimit: 3,
    phone: '13800000001',
  };
  // Several rows blank two fields at once, such as the bidding days and the title, so the expected
  // message also fixes the order of the checks. The phone ending in a blank is eleven characters
  // long, so a check of length alone would let it through.
  it.each<[string, Partial<PublishForm>, string | null]>([
    [
      'untouched form stops at the category',
      {
        categoryIndex: -1,
        budget: 0,
        biddingDays: 0,
        title: '',
        description: undefined,
        hasAttachment: false,
        region: '',
        bidderLimit: 0,
        phone: '',
      },
      '请选择项目类型',
    ],
    [
      'only the category chosen',
      {
        budget: 0,
        biddingDays: 0,
        title: '',
        description: undefined,
        hasAttachment: false,
        region: '',
        bidderLimit: 0,
        phone: '',
      },
      '请选择预算金额',
    ],
    ['no bidding period', { biddingDays: 0, title: '' }, '请选择招标时间'],
    ['no title', { title: '', description: '' }, '请填写项目名称'],
    ['no description', { description: undefined }, '请填写详情描述'],
    ['an empty description', { description: '' }, '请填写详情描述'],
    ['no attachment', { hasAttachment: false, region: '' }, '请上传附件'],
    ['no region', { region: '' }, '请选择地域限制'],
    ['no bidder limit', { bidderLimit: 0, phone: '' }, '请选择投标服务商个数'],
    ['no phone', { phone: '' }, '请填写联系方式'],
    ['eleven digits with an unknown prefix', { phone: '12000000000' }, '请填写正确的联系方式'],
    ['a phone with a blank', { phone: '1380000000 ' }, '请填写正确的联系方式'],
    ['everything filled', {}, null],
    ['no regional limit counts as a region', { region: '不限制地区' }, null],
  ])('%s', (_name, change, expected) => {
    expect(publishProblem({ ...filled, ...change })).toBe(expected);
  });

  // The publishing check sees the region's display name, which is not empty, and so accepts it;
  // only this conversion turns it into an empty address. Converting first would make the check
  // refuse the form.
  it.each([
    ['no regional limit travels empty', '不限制地区', ''],
    ['a province travels by name', '浙江省', '浙江省'],
  ])('%s', (_name, region, address) => {
    expect(regionAddress(region)).toBe(address);
  });

  it('the deadline is the last second of the day 45 days on', () => {
    // Months count from 0, so 11 is December. From December 21, 10 days reach the 31st, 31 more
    // reach January 31 and the last 4 reach February 4 of the next year.
    expect(biddingDeadline(new Date(2026, 11, 21, 13, 0, 0), 45)).toBe('2027-02-04 23:59:59');
    // A start late in the evening adds no extra day: five days on it is still January 5, and the
    // fixed 23:59:59 replaces the time.
    expect(biddingDeadline(new Date(2026, 11, 31, 23, 30, 0), 5)).toBe('2027-01-05 23:59:59');
  });
});

describe('bid checks', () => {
  // The text is checked before the images. The row of spaces has no image, so getting the image
  // message proves that the text check let the spaces through.
  it.each([
    ['no text', undefined, 2, '请填写投标说明'],
    ['an empty text', '', 2, '请填写投标说明'],
    ['spaces pass the text check', '   ', 0, '请上传以往案例或意向方案'],
    ['no image', '三套方案', 0, '请上传以往案例或意向方案'],
    ['text and an image', '三套方案', 1, null],
  ])('%s', (_name, text, images, expected) => {
    expect(bidProblem(text, images)).toBe(expected);
  });
});
