/*
 * Checks the shared page helpers: the word filter, the blocked list, the numerals and the status
 * stamps. The filter is observed through its answer and through the toast it raises in a mounted
 * host. The blocked list goes through the real preference store, so that state is cleared after
 * the tests that may touch it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Util } from './Util';
import { ToastHost } from './ToastUtil';
import { SpUtil, resetSpUtilForTests } from './SpUtil';
import { config } from '../config';

describe('Util.sensitiveFilter', () => {
  it('reports the word that stands first in the list, not first in the text', async () => {
    render(<ToastHost />);
    let ok = true;
    // The filter raises its toast while it runs, which updates the host's state, so the call
    // belongs inside act.
    await act(async () => {
      ok = await Util.sensitiveFilter('甲乙丙', ['丙', '甲']);
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent('内容包含敏感词汇:丙');
  });

  it.each([
    ['capitals do not match small letters', 'a bad word', ['BAD'], true],
    ['exact case matches', 'a BAD word', ['BAD'], false],
    ['an empty entry blocks nothing', '你好', ['', '坏'], true],
    ['no listed word', '你好', ['坏'], true],
  ])('%s', async (_name, text, words, ok) => {
    expect(await Util.sensitiveFilter(text, words)).toBe(ok);
  });

  it('uses the configured word list by default', async () => {
    // The filter skips empty entries, so only a non-empty word can prove that the default list is
    // used.
    const word = config.sensitiveWords.find((w) => w.length > 0);
    expect(word).toBeDefined();
    expect(await Util.sensitiveFilter(`前${word}后`)).toBe(false);
  });
});

describe('Util', () => {
  afterEach(() => {
    resetSpUtilForTests();
    localStorage.clear();
  });

  it('reads the blocked members, empty when none are stored', async () => {
    expect(Util.getShieldList()).toEqual([]);
    // Needed before the put: until the store is loaded, writes are dropped and the list stays
    // empty.
    await SpUtil.getInstance();
    await SpUtil.putStringList('shield', ['12', '40']);
    expect(Util.getShieldList()).toEqual(['12', '40']);
  });

  it.each([
    [1, '一'],
    [9, '九'],
    [10, '10'],
    [0, '0'],
    [-1, '-1'],
  ])('writes %i as %s', (n, text) => {
    expect(Util.formatIndex(n)).toBe(text);
  });

  it.each([
    ['bidding', 2, 'icon_bidding'],
    ['signing', 4, 'icon_signing'],
    ['failed bidding', 5, 'icon_flow_mark'],
    ['working', 6, 'icon_have_hand'],
    ['delivered', 7, 'icon_delivered'],
    ['finished', 9, 'icon_finished'],
    ['closed', 10, 'icon_closed'],
  ])('stamps %s projects', (_name, status, picture) => {
    // Only part of the address is compared, since the bundler decides the path around the file
    // name.
    const { container } = render(Util.buildProjectStatus(status));
    expect(container.querySelector('img')?.getAttribute('src')).toContain(picture);
  });

  // 0 and 11 lie just outside the stamped codes 1 to 10.
  it.each([0, 11, null])('shows an empty box for status %s', (status) => {
    const { container } = render(Util.buildProjectStatus(status));
    expect(container.querySelector('img')).toBeNull();
    // React writes the numeric width 70 as 70px, so the box keeps the stamp's space.
    expect(container.firstElementChild).toHaveStyle({ width: '70px' });
  });
});
