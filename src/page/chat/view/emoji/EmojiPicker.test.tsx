/*
 * Renders the panel into a DOM and drives it with clicks, checking which keys a page shows, what a
 * tap hands over and what lands in the stored recents. Each test gets its own in-memory store, and
 * `open` mounts a 7 by 3 panel, so a page holds 21 keys. Built pages stay cached in the picker's
 * module and are not reset between tests, so the loading view appears just for the first opening
 * of a configuration or for one that starts on the recents; the order of the tests matters for
 * that reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { resetSpUtilForTests, type PlainStore } from '../../../../utils/SpUtil';
import { Category, EmojiPicker, type Emoji } from './EmojiPicker';
import { elapse } from '../../../../widget/testing';

/**
 * Hands back the raw map beside the store, so a test can seed it before opening and read it
 * without going through `SpUtil`.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: PlainStore = {
    keys: async () => [...values.keys()],
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  };
  return { store, values };
}

/**
 * Null means the key was never written, which differs from a stored empty list.
 */
const stored = (values: Map<string, string>) => JSON.parse(values.get('recents') ?? 'null') as string[] | null;
/**
 * Finds a page only while it is drawn, that is, on screen or directly beside the page on screen.
 */
const page = (label: string) => screen.getByRole('group', { name: label });
/**
 * Blank cells hold no button, so they drop out of the list instead of showing up as null.
 */
const keysOf = (label: string) =>
  within(page(label))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
const tapCategory = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

function open(
  onEmojiSelected = vi.fn<(e: Emoji, c: Category) => void>(),
  props: Partial<Parameters<typeof EmojiPicker>[0]> = {},
) {
  const view = render(
    <EmojiPicker
      columns={7}
      rows={3}
      recommendKeywords={['racing', 'horse']}
      numRecommended={10}
      onEmojiSelected={onEmojiSelected}
      {...props}
    />,
  );
  return { ...view, onEmojiSelected };
}

describe('EmojiPicker', () => {
  let memory: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    memory = memoryStore();
    resetSpUtilForTests({ plain: memory.store });
  });
  afterEach(() => resetSpUtilForTests());

  it('shows its loading view with inert buttons, then the recommendations and "No Recents"', async () => {
    open();
    expect(screen.getByTestId('emoji-picker-loading')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '旗帜' })).toBeDisabled();
    await screen.findByTestId('emoji-picker');
    // 'Horse Racing' leads because both of its words equal a keyword and, among full matches, more
    // words come first.
    expect(keysOf('RECOMMENDED 1')).toEqual(['Horse Racing', 'Horse', 'Horse Face', 'Carousel Horse', 'Racing Car']);
    expect(screen.getByText('No Recents')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '推荐' })).toHaveAttribute('aria-pressed', 'true');
    // One page in the category: the segment fills the track.
    expect(screen.getByTestId('emoji-indicator').style.left).toBe('0px');
    // The track is 4 px narrower than the window, and one page of one takes all of it.
    expect(screen.getByTestId('emoji-indicator').style.width).toBe(`${window.innerWidth - 4}px`);
  });

  it('"No Recommendations" when no name matches', async () => {
    // These keywords form another cache key, so the pages of the first test are not reused.
    open(undefined, { recommendKeywords: ['zzzqqq'] });
    await screen.findByText('No Recommendations');
  });

  it('a recommended tap hands the emoji with RECOMMENDED and shows it first among the recents', async () => {
    const { onEmojiSelected } = open();
    await screen.findByTestId('emoji-picker');
    fireEvent.click(within(page('RECOMMENDED 1')).getByRole('button', { name: 'Horse Face' }));
    fireEvent.click(within(page('RECOMMENDED 1')).getByRole('button', { name: 'Horse' }));
    expect(onEmojiSelected.mock.calls.map(([e, c]) => [e.name, e.emoji, c])).toEqual([
      ['Horse Face', '🐴', Category.RECOMMENDED],
      ['Horse', '🐎', Category.RECOMMENDED],
    ]);
    // Recording goes through a promise queue after the click, so the store has to be waited for.
    // The later tap stands first.
    await waitFor(() => expect(stored(memory.values)).toEqual(['Horse', 'Horse Face']));
    tapCategory('最近使用');
    await waitFor(() => expect(keysOf('RECENT')).toEqual(['Horse', 'Horse Face']));
    // A tap on the recents hands RECENT and records nothing.
    fireEvent.click(within(page('RECENT')).getByRole('button', { name: 'Horse' }));
    expect(onEmojiSelected).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: 'Horse', emoji: '🐎' }),
      Category.RECENT,
    );
    // A record would reach the store some time after the click, so the unchanged list is checked
    // after a pause.
    await elapse(20);
    expect(stored(memory.values)).toEqual(['Horse', 'Horse Face']);
  });

  it('a category button jumps to its first page; a table tap hands that category and records nothing', async () => {
    const { onEmojiSelected } = open();
    await screen.findByTestId('emoji-picker');
    tapCategory('旗帜');
    expect(screen.getByRole('button', { name: '旗帜' })).toHaveAttribute('aria-pressed', 'true');
    expect(keysOf('FLAGS 1').slice(0, 3)).toEqual(['Chequered Flag', 'Triangular Flag', 'Crossed Flags']);
    // Page 68 follows from the counts before FLAGS: 1 + 1 + 18 + 9 + 5 + 6 + 5 + 10 + 13. Another
    // grid size or changed tables would move it.
    expect(document.querySelector('[data-page="68"] [role="group"]')).toHaveAttribute('aria-label', 'FLAGS 1');
    tapCategory('笑脸');
    fireEvent.click(within(page('SMILEYS 1')).getByRole('button', { name: 'Grinning Face' }));
    expect(onEmojiSelected).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Grinning Face', emoji: '😀' }),
      Category.SMILEYS,
    );
    await elapse(20);
    expect(memory.values.has('recents')).toBe(false);
  });

  it('shows the newest 21 of 30 stored recents, leaving unknown names empty', async () => {
    // Index 1 is the unknown name; the others alternate between two real ones, so repeats have to
    // survive as well.
    const names = Array.from({ length: 30 }, (_, i) => (i === 1 ? 'No Such Emoji' : i % 2 ? 'Horse' : 'Grinning Face'));
    memory.values.set('recents', JSON.stringify(names));
    open(undefined, { selectedCategory: Category.RECENT });
    await screen.findByTestId('emoji-picker');
    expect(screen.getByRole('button', { name: '最近使用' })).toHaveAttribute('aria-pressed', 'true');
    const keys = keysOf('RECENT');
    // 21 names fit the page and one of them has no emoji, which leaves 20 buttons.
    expect(keys).toHaveLength(20);
    expect(keys).toEqual(names.slice(0, 21).filter((n) => n !== 'No Such Emoji'));
  });

  it('keeps the selected category when its parent rebuilds it', async () => {
    const { rerender, onEmojiSelected } = open();
    await screen.findByTestId('emoji-picker');
    tapCategory('笑脸');
    // The keyword array is a new object here, so `memo` does not stop the render; the category
    // survives because it is state.
    rerender(
      <EmojiPicker
        columns={7}
        rows={3}
        recommendKeywords={['racing', 'horse']}
        numRecommended={10}
        onEmojiSelected={onEmojiSelected}
      />,
    );
    expect(screen.getByRole('button', { name: '笑脸' })).toHaveAttribute('aria-pressed', 'true');
    expect(page('SMILEYS 1')).toBeInTheDocument();
  });
});
