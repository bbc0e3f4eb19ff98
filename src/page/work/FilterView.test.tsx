/*
 * Checks the filter rules on their own first, then the panel that uses them. The rule tests pass
 * choices straight to filterEvent and compare the event or the refusal it returns. The panel tests
 * render FilterView, work it as a member would and read what arrives on the event bus. A listener
 * set up before each test collects those events in a shared array, so a test has to wait for
 * delivery before it looks. The category list lives in a singleton, which is filled before each
 * test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RefreshWorkEvent, eventBus } from '../../event';
import { UserInfoManager } from '../../UserInfoManager';
import { renderView } from '../frameTestUtils';
import { elapse, installObserverStubs, removeLeftoverOverlays, shownModal } from '../../widget/testing';
import { FilterView } from './FilterView';
import { NO_CHOICES, PRICE_UNREADABLE, filterEvent } from './filterRules';

type User = ReturnType<typeof userEvent.setup>;

/**
 * Filled by the bus listener and replaced with a new array before each test, so lengths count from
 * the start of the test.
 */
let fired: RefreshWorkEvent[] = [];
/**
 * Starts as a function that does nothing, so the clean-up can call it even if the set-up failed
 * before subscribing.
 */
let stop: () => void = () => undefined;

beforeEach(() => {
  removeLeftoverOverlays();
  installObserverStubs();
  // FilterView reads this list while it renders, so it has to be in place before show is called.
  UserInfoManager.getInstance().categoryList = [
    { id: 1, title: '平面设计' },
    { id: 2, title: 'UI设计' },
    { id: 3, title: '室内设计' },
  ];
  fired = [];
  stop = eventBus.on(RefreshWorkEvent, (e) => fired.push(e));
});
afterEach(() => {
  stop();
  UserInfoManager.getInstance().categoryList = [];
});

function show(type: number, isShowPrice: boolean) {
  renderView(<FilterView type={type} index={0} isShowPrice={isShowPrice} />);
  return userEvent.setup();
}

/**
 * The count is the total fired since the test began, not the number this press adds. With 1 the
 * helper waits for one event and returns fired[0].
 */
async function done(user: User, count: number) {
  await user.click(screen.getByRole('button', { name: '完成' }));
  await waitFor(() => expect(fired).toHaveLength(count));
  return fired[count - 1]!;
}

/**
 * Sets the picker column's value directly instead of scrolling it, then confirms. The last wait
 * matters: the panel takes the province over once the picker has answered, and later queries
 * should not meet an open sheet.
 */
async function chooseRegion(user: User, code: string) {
  await user.click(screen.getByText('地理位置'));
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeDefined());
  const sheet = shownModal('bottom-sheet')!;
  sheet.querySelector('ion-picker-column')!.value = code;
  await user.click(within(sheet).getByText('确定'));
  await waitFor(() => expect(shownModal('bottom-sheet')).toBeUndefined());
}

/**
 * The expected arrays below follow this order: feed type, region, category id, low price, high
 * price.
 */
const fields = (e: RefreshWorkEvent) => [e.type, e.localtion, e.categoryId, e.low, e.high];

describe('filterEvent', () => {
  // An untouched region gives undefined, while "不限制地区" gives an empty string, and the rows keep
  // the two apart. A price counts when both ends are given: 128 alone yields 0 and 0. Blanks
  // around the digits are dropped, so ' 10 ' becomes 10.
  it.each([
    ['nothing chosen', {}, [0, undefined, 0, 0, 0]],
    ['both prices', { lowText: '128', highText: '5000' }, [0, undefined, 0, 128, 5000]],
    ['only the low price', { lowText: '128' }, [0, undefined, 0, 0, 0]],
    ['only the high price', { highText: '5000' }, [0, undefined, 0, 0, 0]],
    ['"不限制地区"', { province: '不限制地区' }, [0, '', 0, 0, 0]],
    ['a province and a category', { province: '广东省', categoryId: 3 }, [0, '广东省', 3, 0, 0]],
    ['prices with blanks around', { lowText: ' 10 ', highText: '20 ' }, [0, undefined, 0, 10, 20]],
  ])('%s', (_name, over, expected) => {
    const event = filterEvent(0, { ...NO_CHOICES, ...over });
    expect(event).toBeInstanceOf(RefreshWorkEvent);
    expect(fields(event as RefreshWorkEvent)).toEqual(expected);
  });

  // A refusal is a plain object with a message, not an event. In each row one price is acceptable
  // and the other is not, so a single bad price is enough to refuse both.
  it.each([
    ['a decimal price', '12.5', '20'],
    ['letters', '10', 'abc'],
    ['a negative price', '-1', '20'],
    ['more digits than stay exact', '1', '1234567890123'],
  ])('refuses %s with a message', (_name, lowText, highText) => {
    expect(filterEvent(0, { ...NO_CHOICES, lowText, highText })).toEqual({ message: PRICE_UNREADABLE });
  });
});

describe('FilterView', () => {
  it('fires the chosen region, category and prices, and keeps them after "完成"', async () => {
    const user = show(0, true);
    await chooseRegion(user, '440000');
    expect(screen.getByText('广东省')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'UI设计' }));
    // Tapping the chosen box again keeps it chosen.
    await user.click(screen.getByRole('button', { name: 'UI设计' }));
    expect(screen.getByRole('button', { name: 'UI设计' })).toHaveAttribute('aria-pressed', 'true');
    await user.type(screen.getByPlaceholderText('输入最低价'), '100');
    await user.type(screen.getByPlaceholderText('输入最高价'), '800');
    // The fired category is the id of UI设计, 2, and the typed texts '100' and '800' arrive as
    // numbers.
    expect(fields(await done(user, 1))).toEqual([0, '广东省', 2, 100, 800]);
    expect(screen.getByPlaceholderText('输入最低价')).toHaveValue('100');
    expect(screen.getByText('广东省')).toBeInTheDocument();
  });

  it('shows "全国" until a region is chosen, and "不限制地区" once it is; fires an empty region for it', async () => {
    const user = show(1, false);
    expect(screen.getByText('全国')).toBeInTheDocument();
    await chooseRegion(user, '100000');
    expect(screen.getByText('不限制地区')).toBeInTheDocument();
    expect(fields(await done(user, 1))).toEqual([1, '', 0, 0, 0]);
  });

  it('"重制" clears the panel without firing; the next "完成" clears the filter', async () => {
    const user = show(0, true);
    await user.click(screen.getByRole('button', { name: '平面设计' }));
    await user.type(screen.getByPlaceholderText('输入最低价'), '1');
    await user.type(screen.getByPlaceholderText('输入最高价'), '2');
    await user.click(screen.getByRole('button', { name: '重制' }));
    // Leaves time for a late delivery; without the pause the check for no events could pass before
    // one arrived.
    await elapse(20);
    expect(fired).toHaveLength(0);
    expect(screen.getByPlaceholderText('输入最低价')).toHaveValue('');
    expect(screen.getByRole('button', { name: '平面设计' })).toHaveAttribute('aria-pressed', 'false');
    expect(fields(await done(user, 1))).toEqual([0, undefined, 0, 0, 0]);
  });

  it('has no price section on the works feed', () => {
    show(1, false);
    expect(screen.queryByText('价格区间')).toBeNull();
    expect(screen.queryByPlaceholderText('输入最低价')).toBeNull();
  });

  it('says so and fires nothing when a price is not a whole number', async () => {
    const user = show(0, true);
    // The field holds text, so the decimal point is accepted while typing and the price is judged
    // when "完成" is pressed.
    await user.type(screen.getByPlaceholderText('输入最低价'), '12.5');
    await user.type(screen.getByPlaceholderText('输入最高价'), '30');
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(await screen.findByText(PRICE_UNREADABLE)).toBeInTheDocument();
    expect(fired).toHaveLength(0);
    expect(screen.getByPlaceholderText('输入最低价')).toHaveValue('12.5');
  });

  it('offers an empty grid while the categories are not loaded', () => {
    // Undoes the shared set-up and has to come before show, because the panel reads the list as it
    // renders.
    UserInfoManager.getInstance().categoryList = [];
    show(0, true);
    expect(document.querySelectorAll('.filter-category')).toHaveLength(0);
    expect(screen.getByText('地理位置')).toBeInTheDocument();
  });
});
