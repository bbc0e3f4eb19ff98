// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { Api } from '../../data/Api';
import { config } from '../../config';
import type { WorkEntity } from '../../model/WorkEntity';
import { afterAction, authorButton, countOf, coverAttachments, isMarked, shareLink } from './workRules';

describe('work card rules', () => {
  afterEach(() => {
    // The share link case sets this static flag to false, and every case in the file sees the same
    // Api, so it is put back even when an expectation fails.
    Api.isRelease = true;
  });

  // Marks run opposite to truthiness: a check such as !flag would also pass undefined and null,
  // which must stay unmarked.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [undefined, false],
    [null, false],
  ])('flag %s is marked: %s', (flag, marked) => {
    expect(isMarked(flag)).toBe(marked);
  });

  // Unliking at 0 gives countOf(0 - 1), which is 0, while the flag still moves to 1.
  it.each([
    ['like', { isFab: 1, fabCount: 2 }, { isFab: 0, fabCount: 3 }],
    ['like without a count', { isFab: 1 }, { isFab: 0, fabCount: 1 }],
    ['unlike', { isFab: 0, fabCount: 2 }, { isFab: 1, fabCount: 1 }],
    ['unlike never goes below 0', { isFab: 0, fabCount: 0 }, { isFab: 1, fabCount: 0 }],
    ['favourite', { isFav: 1, favCount: 5 }, { isFav: 0, favCount: 6 }],
    ['unfavourite of a missing count', { isFav: 0 }, { isFav: 1, favCount: 0 }],
    ['comment', { msgCount: 2 }, { msgCount: 3 }],
  ] as const)('%s', (name, before, after) => {
    // The first word of a row's title is the action under test, so "unlike never goes below 0"
    // runs "unlike". The cast hides a mistyped title from the compiler.
    const action = name.split(' ')[0] as Parameters<typeof afterAction>[1];
    expect(afterAction({ id: 1, ...before }, action)).toEqual({ id: 1, ...after });
  });

  it('reads a count below 0 as 0', () => {
    expect(countOf(-3)).toBe(0);
    expect(countOf(undefined)).toBe(0);
  });

  it.each([
    ['empty text', ''],
    ['missing', undefined],
    ['not JSON', '[{"name":'],
    ['not a list', '{"url":"a.jpg"}'],
  ])('a work whose images are %s has no cover', (_name, images) => {
    expect(coverAttachments({ images } as WorkEntity)).toEqual([]);
  });

  // Signed out, undefined differs from author 1002, so the button is "follow" even with
  // isShowDelete true. The missing author is ruled out before the ids are compared.
  it.each([
    ["another member's work", 1003, 1002, false, 'follow'],
    ["another member's work on the own lists", 1003, 1002, true, 'follow'],
    ['own work in a feed', 1002, 1002, false, 'none'],
    ['own work on the own lists', 1002, 1002, true, 'delete'],
    ['signed out', 1002, undefined, true, 'follow'],
    ['a work without its author', undefined, 1002, true, 'none'],
  ] as const)('%s: %s', (_name, authorId, signedIn, isShowDelete, expected) => {
    expect(authorButton({ user: { id: authorId } }, signedIn, isShowDelete)).toBe(expected);
  });

  it('builds the share link on the current environment', () => {
    expect(shareLink(42)).toBe(`${config.serverRootRelease}singlePage/share.html?id=42`);
    // shareLink reads Api.BASE_URL on each call, so flipping the flag changes the next link.
    Api.isRelease = false;
    expect(shareLink(42)).toBe(`${config.serverRootTest}singlePage/share.html?id=42`);
  });
});
