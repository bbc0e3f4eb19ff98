/*
 * Renders the shared input, sheet, button, app-bar and picture widgets and checks what a user
 * would read or trigger. Most checks go through roles, labels and visible text; class names and
 * ion- elements are queried where the look or structure is what matters. Callbacks are spies, so a
 * test can tell one that stayed silent from one that ran once or got a certain value. Leftover
 * overlays are cleared before each test, and the spies placed on the global URL object are taken
 * off by the test that set them, to keep page-wide state from passing between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InputField } from './InputField';
import { InputTextField } from './InputTextField';
import { SelectView } from './SelectView';
import { LocationView } from './LocationView';
import { ModalBottomSheet, useModalBottomSheet } from './ModalBottomSheet';
import { CommitBtn } from './CommitBtn';
import { CompleteBtn } from './CompleteBtn';
import { FixBottomBtn } from './FixBottomBtn';
import { SingleBtn } from './SingleBtn';
import { EmptyView } from './EmptyView';
import { TagGroupView, splitTags } from './TagGroupView';
import { dashCount } from './DottedLine';
import { QuorvantAppBar } from './QuorvantAppBar';
import { QuorvantBlueAppBar } from './QuorvantBlueAppBar';
import { StrictMode, useState } from 'react';
import { PictureTile } from './PictureTile';
import { fakeImage } from '../platform/PickerFake';
import { removeLeftoverOverlays } from './testing';

// Without this, a sheet left by one test could answer a text or role query in the next.
beforeEach(removeLeftoverOverlays);

describe('InputField', () => {
  it('counts the starting text without reporting it, and keeps taking text past 200', async () => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(<InputField hint="请输入详情" height={210} value="一二三四五六七八九十ab" onChanged={onChanged} />);
    // Ten numerals plus "ab" make 12, so a Chinese character counts as one, just like a Latin
    // letter.
    expect(screen.getByText('12/200')).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    const area = screen.getByRole('textbox', { name: '请输入详情' });
    await user.clear(area);
    await user.click(area);
    // Pasting delivers the 200 characters as one change instead of 200 keystrokes. The typed "x"
    // then makes 201, which shows that 200 is a figure on display and not a cap: the counter reads
    // 201/200 and the callback gets the whole text.
    await user.paste('字'.repeat(200));
    await user.type(area, 'x');
    expect(screen.getByText('201/200')).toBeInTheDocument();
    expect(onChanged).toHaveBeenLastCalledWith(`${'字'.repeat(200)}x`);
  });

  it('reads its starting text only once', () => {
    const { rerender } = render(<InputField hint="h" height={178} value="旧" />);
    // The same mounted field gets a new value and keeps the old text, so value is a starting value
    // only. A parent that has to replace the text must mount the field anew, for instance under
    // another key.
    rerender(<InputField hint="h" height={178} value="新的文字" />);
    expect(screen.getByRole('textbox')).toHaveValue('旧');
  });

  it('can be read but not changed when read-only', async () => {
    const user = userEvent.setup();
    render(<InputField hint="h" height={178} value="只读" readOnly />);
    await user.type(screen.getByRole('textbox'), '改');
    expect(screen.getByRole('textbox')).toHaveValue('只读');
  });
});

describe('InputTextField', () => {
  // Typing reaches the field as one change per character, a paste as a single change of ten, so
  // the limit has to hold for both kinds of change.
  it.each([
    [
      'typing a seventh character',
      async (user: ReturnType<typeof userEvent.setup>, box: HTMLElement) => user.type(box, '1234567'),
    ],
    [
      'pasting ten characters',
      async (user: ReturnType<typeof userEvent.setup>, box: HTMLElement) => {
        await user.click(box);
        await user.paste('abcdefghij');
      },
    ],
  ])('keeps six characters at most: %s', async (_name, act) => {
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(<InputTextField hint="请输入昵称" maxLength={6} onChanged={onChanged} />);
    const box = screen.getByRole('textbox', { name: '请输入昵称' });
    await act(user, box);
    expect(box).toHaveValue((box as HTMLInputElement).value.slice(0, 6));
    // Exactly six, not merely at most six: a field that refused the whole ten-character paste
    // would be left with 0 and fail here.
    expect((box as HTMLInputElement).value).toHaveLength(6);
    // Looks at every reported value, not just the last. A field that reported seven characters
    // first and trimmed afterwards would show the right text and still fail.
    for (const [text] of onChanged.mock.calls) expect((text as string).length).toBeLessThanOrEqual(6);
  });

  it('takes any length without a limit', async () => {
    const user = userEvent.setup();
    // A maxLength of -1 means no limit; the 14 digits typed next must all stay.
    render(<InputTextField hint="h" maxLength={-1} />);
    await user.type(screen.getByRole('textbox'), '12345678901234');
    expect(screen.getByRole('textbox')).toHaveValue('12345678901234');
  });

  it('shows its starting text greyed when disabled and takes no focus', async () => {
    const user = userEvent.setup();
    render(<InputTextField hint="h" value="13800000000" disabled />);
    const box = screen.getByRole('textbox');
    expect(box).toHaveValue('13800000000');
    expect(box).toBeDisabled();
    // The greyed look hangs on the wrapper around the input, so the class is looked for on the
    // parent.
    expect(box.parentElement).toHaveClass('is-disabled');
    await user.click(box);
    expect(box).not.toHaveFocus();
  });

  it('hides a password and offers no copy', () => {
    const { container } = render(<InputTextField hint="请输入提现密码" obscureText maxLength={6} value="123456" />);
    // A password input has no textbox role, so a role query would not find it.
    const box = container.querySelector('input')!;
    expect(box).toHaveAttribute('type', 'password');
    expect(box).toHaveAttribute('autocomplete', 'off');
    // The event must be cancelable, or preventDefault would leave defaultPrevented false; it must
    // bubble to reach listeners that React keeps at its root.
    const copy = new Event('copy', { bubbles: true, cancelable: true });
    box.dispatchEvent(copy);
    expect(copy.defaultPrevented).toBe(true);
  });
});

describe('SelectView', () => {
  // An empty string counts as no value here and brings up the hint, unlike in LocationView, where
  // an empty address stays empty.
  it.each([
    ['no value', undefined, '请选择地址', true],
    ['an empty value', '', '请选择地址', true],
    ['a value', '浙江省', '浙江省', false],
  ])('with %s shows the right text', (_name, value, shown, isHint) => {
    render(<SelectView hint="请选择地址" value={value} />);
    const text = screen.getByText(shown);
    expect(text.classList.contains('is-hint')).toBe(isHint);
  });

  it('reports taps unless disabled', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    // One spy serves both renders, so the final count of 1 also confirms that the tap on the
    // disabled view added nothing.
    const { rerender } = render(<SelectView hint="请选择" onTap={onTap} disabled />);
    await user.click(screen.getByRole('button', { name: /请选择/ }));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<SelectView hint="请选择" onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: /请选择/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('LocationView', () => {
  // Both undefined and null fall back to 全国; an empty string does not, as the next test shows.
  it.each([
    ['no address', undefined, '全国'],
    ['a null address', null, '全国'],
    ['a province', '广东省', '广东省'],
  ])('with %s', (_name, address, shown) => {
    render(<LocationView type={0} address={address} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('shows an empty text for an empty address', () => {
    const { container } = render(<LocationView type={1} address="" />);
    // A plain empty string would match as a substring of any content, so the anchored pattern is
    // what demands an empty text.
    expect(container.querySelector('span')).toHaveTextContent(/^$/);
    expect(screen.queryByText('全国')).toBeNull();
  });
});

describe('ModalBottomSheet', () => {
  it('reports the tapped row and closes', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onClose = vi.fn();
    render(<ModalBottomSheet optionTexts={['1', '2', '3']} onTap={onTap} onClose={onClose} />);
    await user.click(screen.getByText('3'));
    // Positions count from zero: the row reading "3" is the third, so it reports 2.
    expect(onTap).toHaveBeenCalledWith(2);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A small host for the hook. open() gives a promise of the chosen position, or null when the
  // sheet closes without a choice, and the caller has to render sheet.element itself for the sheet
  // to appear. The result is compared with null and not tested for truth, because the first row
  // answers 0.
  function SheetPage() {
    const sheet = useModalBottomSheet();
    const [result, setResult] = useState('未选');
    return (
      <div>
        <button
          type="button"
          onClick={() => void sheet.open(['男', '女']).then((i) => setResult(i === null ? '关闭' : `选了${i}`))}
        >
          打开
        </button>
        <span>{result}</span>
        {sheet.element}
      </div>
    );
  }

  it('opened from code answers the chosen position and closes', async () => {
    const user = userEvent.setup();
    render(<SheetPage />);
    await user.click(screen.getByText('打开'));
    // The sheet appears only after the state change that open() causes, so the row is awaited; 女
    // is the second option and answers 1.
    await user.click(await screen.findByText('女'));
    expect(await screen.findByText('选了1')).toBeInTheDocument();
    // The answer can arrive before the sheet has left the page, so its going is waited for
    // separately.
    await waitFor(() => expect(screen.queryByText('女')).toBeNull());
  });
});

describe('buttons', () => {
  // onTap is optional on these buttons: a tap with no callback to run must pass without an error.
  it.each([
    ['CommitBtn', () => <CommitBtn text="提交" />, '提交'],
    ['SingleBtn', () => <SingleBtn text="确定" />, '确定'],
    ['FixBottomBtn', () => <FixBottomBtn text="发布" />, '发布'],
  ])('%s without an action does nothing on a tap', async (_name, build, label) => {
    const user = userEvent.setup();
    render(build());
    await user.click(screen.getByRole('button', { name: label }));
  });

  // Each row builds its element from the spy made inside the test, so no call count is shared
  // between rows.
  it.each([
    ['CommitBtn', (fn: () => void) => <CommitBtn text="提交" onTap={fn} />, '提交'],
    ['SingleBtn', (fn: () => void) => <SingleBtn text="确定" onTap={fn} />, '确定'],
    ['FixBottomBtn', (fn: () => void) => <FixBottomBtn text="发布" onTap={fn} />, '发布'],
  ])('%s runs its action', async (_name, build, label) => {
    const user = userEvent.setup();
    const fn = vi.fn();
    render(build(fn));
    await user.click(screen.getByRole('button', { name: label }));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // Leaving the sub-text out adds nothing, an empty string still gets its full-width brackets, and
  // a sub-text that brings its own brackets is appended as it stands.
  it.each([
    ['no sub-text', undefined, '确认支付'],
    ['an empty sub-text', '', '确认支付（）'],
    ['a sub-text', '¥200.00', '确认支付（¥200.00）'],
    ['a sub-text in brackets of its own', '(修改终止合同)', '确认支付(修改终止合同)'],
  ])('FixBottomBtn with %s', (_name, subText, label) => {
    render(<FixBottomBtn text="确认支付" subText={subText} />);
    // The label becomes a pattern for the whole content, with its special characters escaped.
    // Without the anchors 确认支付 would also match 确认支付（）, and the first two cases could not be told
    // apart.
    expect(screen.getByRole('button')).toHaveTextContent(new RegExp(`^${label.replace(/[()¥.]/g, '\\$&')}$`));
  });

  it('CompleteBtn draws both labels and runs each callback', async () => {
    const user = userEvent.setup();
    // No callbacks at first: both taps must pass quietly. Only the left label is given; 完成 is the
    // button's own.
    const { rerender } = render(<CompleteBtn text="重制" />);
    await user.click(screen.getByRole('button', { name: '重制' }));
    await user.click(screen.getByRole('button', { name: '完成' }));
    const onReset = vi.fn();
    const onComplete = vi.fn();
    rerender(<CompleteBtn text="重制" onReset={onReset} onComplete={onComplete} />);
    await user.click(screen.getByRole('button', { name: '重制' }));
    expect(onReset).toHaveBeenCalledTimes(1);
    // Catches the two callbacks being swapped or both run by one tap.
    expect(onComplete).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '完成' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('small views', () => {
  it('EmptyView always reads 暂时没有数据 and reports taps', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<EmptyView text="别的文字" onTap={onTap} />);
    // The text prop is accepted but not shown; the fixed wording takes its place.
    expect(screen.queryByText('别的文字')).toBeNull();
    await user.click(screen.getByText('暂时没有数据'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Empty pieces are kept as tags of their own, so an empty text gives one empty tag while
  // undefined gives none. The same expected list is held against the split result and the tags
  // drawn.
  it.each([
    ['two words', '住宅|别墅', ['住宅', '别墅']],
    ['an empty piece between', '住宅||别墅', ['住宅', '', '别墅']],
    ['an empty text', '', ['']],
    ['no text', undefined, []],
  ])('TagGroupView with %s', (_name, text, tags) => {
    expect(splitTags(text)).toEqual(tags);
    const { container } = render(<TagGroupView text={text} />);
    expect([...container.querySelectorAll('.tag-view')].map((t) => t.textContent)).toEqual(tags);
  });

  // The counts fit one dash for each full 4 of width: 95 / 4 = 23.75 gives 23, and a width of 3
  // gives none.
  it.each([
    [95, 23],
    [4, 1],
    [3, 0],
    [0, 0],
  ])('DottedLine %d wide draws %d dashes', (width, count) => {
    expect(dashCount(width)).toBe(count);
  });
});

describe('app bars', () => {
  it('the plain bar keeps its grey whatever colour it is given, and shows its title and actions', () => {
    const { container } = render(
      <QuorvantAppBar title="项目详情" backgroundColor="#FFFF00" actions={<button type="button">更多</button>} />,
    );
    expect(container.querySelector('ion-header')).toHaveClass('app-bar-plain');
    // The toolbar may have no style attribute at all, so null is turned into an empty string
    // before the check.
    expect(container.querySelector('ion-toolbar')?.getAttribute('style') ?? '').not.toContain('FFFF00');
    expect(screen.getByText('项目详情')).toHaveClass('app-bar-title-black');
    expect(screen.getByText('更多')).toBeInTheDocument();
  });

  it('a bar without title and actions shows only its back button; an empty leading hides it', () => {
    const { container, rerender } = render(<QuorvantAppBar />);
    expect(container.querySelectorAll('ion-button')).toHaveLength(1);
    expect(container.querySelector('ion-button')).toHaveAttribute('aria-label', '返回');
    expect(container.querySelector('ion-title')).toBeNull();
    // Passing null for leading is not the same as leaving it out: omitted, the bar above drew its
    // 返回 button; null removes it.
    rerender(<QuorvantBlueAppBar title="我的" leading={null} />);
    expect(container.querySelector('ion-button')).toBeNull();
  });

  it('the blue bar draws its gradient whatever it is given, and shows its bottom part', () => {
    const { container } = render(
      <QuorvantBlueAppBar title="我的项目" flexibleSpace={<div>别的背景</div>} bottom={<div>标签栏</div>} />,
    );
    expect(container.querySelector('ion-header')).toHaveClass('app-bar-blue');
    // A flexibleSpace handed in is dropped in favour of the bar's own gradient.
    expect(screen.queryByText('别的背景')).toBeNull();
    expect(screen.getByText('标签栏')).toBeInTheDocument();
    expect(screen.getByText('我的项目')).toHaveClass('app-bar-title');
  });
});

describe('PictureTile', () => {
  // In development StrictMode runs effects, cleans them up and runs them again. An address made in
  // the first round and revoked by the cleanup must not stay in the image, or the thumbnail would
  // point at nothing.
  it("keeps a live thumbnail address through React's development double mount", async () => {
    const made: string[] = [];
    const revoked = new Set<string>();
    // Numbered addresses keep each creation distinct, so a revoked one can be told from the one
    // still in use.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:thumb-${made.length + 1}`;
      made.push(url);
      return url;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.add(url));
    try {
      const picture = fakeImage('图.png');
      const { unmount } = render(
        <StrictMode>
          <PictureTile picture={picture} size={80} onDelete={() => undefined} />
        </StrictMode>,
      );
      const img = await screen.findByAltText('图.png');
      expect(revoked.has(img.getAttribute('src')!)).toBe(false);
      unmount();
      // Every address made is given back once the tile goes.
      expect([...revoked].sort()).toEqual([...made].sort());
    } finally {
      // Restored even when an expectation fails, because URL is shared with whatever runs
      // afterwards.
      create.mockRestore();
      revoke.mockRestore();
    }
  });
});
