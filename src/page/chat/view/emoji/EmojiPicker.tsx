/*
 * Draws a sideways scrolling panel of emoji keys and tells its parent which one was tapped.
 * `pagesFor` loads the tables and builds the keys and recommendations once per configuration, and
 * the module-level maps share the result between openings. On mount the view takes those pages,
 * reads the recents and scrolls to the selected category. From then on `pageCounts`, kept in the
 * order of `CATEGORY_ORDER`, translates between scroll offset, page index and category, and
 * `scrollX` decides which pages are drawn and where the indicator stands. Taps on recommendations
 * also go to the stored recents, whose new list comes back into state.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useIsShown } from '../../../../hooks/useIsShown';
import { IonIcon, IonSpinner } from '@ionic/react';
import { LogUtil } from '../../../../utils/LogUtil';
import { CategoryIcons, type CategoryIcon } from './CategoryIcons';
import {
  addRecentEmoji,
  ButtonMode,
  buildLookup,
  buildRecommendations,
  Category,
  CATEGORY_ORDER,
  categoryOfPage,
  Emoji,
  firstPageOf,
  getAvailableEmojis,
  getRecentEmojis,
  indicatorSegment,
  loadEmojiTables,
  pageCountOf,
  TABLE_CATEGORIES,
  type EmojiLookup,
  type Recommended,
} from './EmojiPickerModel';
import './emoji.css';

export { ButtonMode, Category, Emoji } from './EmojiPickerModel';
export { CategoryIcons, type CategoryIcon } from './CategoryIcons';

export interface EmojiPickerProps {
  /**
   * Divides the window width into square cells, so it has to be above zero; together with `rows`
   * it sets how many keys a page holds.
   */
  columns?: number;
  rows?: number;
  /** The category shown when the picker first opens. */
  selectedCategory?: Category;
  /**
   * The category is the one on screen at the tap, so the same emoji comes with RECENT from the
   * recents and with its table's category from a table.
   */
  onEmojiSelected: (emoji: Emoji, category: Category) => void;
  bgColor?: string;
  indicatorColor?: string;
  /**
   * Compared without regard to case. Keywords and number are read at the first mount; later
   * changes do not rebuild the pages.
   */
  recommendKeywords?: readonly string[];
  /**
   * Zero or less yields no recommendations, and the text page shows instead.
   */
  numRecommended?: number;
  noRecommendationsText?: string;
  /**
   * Also styles the recents text unless `noRecentsStyle` is given.
   */
  noRecommendationsStyle?: CSSProperties;
  noRecentsText?: string;
  noRecentsStyle?: CSSProperties;
  categoryIcons?: CategoryIcons;
  buttonMode?: ButtonMode;
}

const DEFAULT_TEXT_STYLE: CSSProperties = { fontSize: 20, color: 'rgba(0, 0, 0, 0.26)' };

/** A key of a page: what it shows, what it hands over, and whether the tap is recorded as recent. */
interface Key {
  emoji: Emoji;
  /**
   * True for recommendations alone; keys of tables and recents leave the stored list as it is.
   */
  isRecorded: boolean;
}

/** What the picker builds once per opening. */
interface Built {
  /**
   * Turns stored recent names, which carry no emoji, back into texts.
   */
  lookup: EmojiLookup;
  recommendations: Recommended[];
  /** Keys of each table category, in category order. */
  tableKeys: Key[][];
}

const screenWidth = () => (typeof window === 'undefined' ? 360 : window.innerWidth);

/**
 * Cuts a list into runs of `size`, the last one possibly shorter: 50 keys at 21 give 21, 21 and 8.
 * An empty list gives no runs, and `size` must be above zero or the loop would not advance.
 */
function chunk<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * Walks `TABLE_CATEGORIES` in order, which fixes the order of `tableKeys` and decides which table
 * wins when a name occurs in several.
 */
async function updateEmojis(keywords: readonly string[], numRecommended: number): Promise<Built> {
  const tables = await loadEmojiTables();
  const categoryMaps: Map<string, string>[] = [];
  for (const [, table] of TABLE_CATEGORIES) categoryMaps.push(await getAvailableEmojis(tables[table]));
  const lookup = buildLookup(categoryMaps);
  return {
    lookup,
    recommendations: buildRecommendations(lookup, keywords, numRecommended),
    tableKeys: categoryMaps.map((map) =>
      [...map].map(([name, emoji]) => ({ emoji: new Emoji(name, emoji), isRecorded: false })),
    ),
  };
}

// The pages depend only on the configuration, so each one is built once and kept for later openings.
const builtPages = new Map<string, Promise<Built>>();
/**
 * Holds the settled results of `builtPages`, because the first render needs the pages
 * synchronously and cannot wait for a promise.
 */
const readyPages = new Map<string, Built>();
/**
 * Serialised by content, so a new array with the same keywords finds the same pages; the order and
 * case of the keywords still make a difference.
 */
const pagesKey = (keywords: readonly string[], numRecommended: number) => JSON.stringify([keywords, numRecommended]);

function pagesFor(keywords: readonly string[], numRecommended: number): Promise<Built> {
  const key = pagesKey(keywords, numRecommended);
  let pages = builtPages.get(key);
  // The promise is stored before it settles, so a second opening during the load joins it instead
  // of building again.
  if (!pages) {
    pages = updateEmojis(keywords, numRecommended).then(
      (built) => {
        readyPages.set(key, built);
        return built;
      },
      (e: unknown) => {
        // A failed build is forgotten so the next opening tries again; otherwise the rejected
        // promise would be handed out from then on.
        builtPages.delete(key);
        throw e;
      },
    );
    builtPages.set(key, pages);
  }
  return pages;
}

/** Builds the pages of a configuration ahead (in idle time), so the panel opens with its keys. */
export function prepareEmojiPicker(recommendKeywords: readonly string[] = [], numRecommended = 10): Promise<void> {
  // Shares the cache entry with a later opening only if both arguments match that opening's. A
  // failed build rejects here too.
  return pagesFor(recommendKeywords, numRecommended).then(() => undefined);
}

/**
 * The emoji panel: pages of keys by category (keyword recommendations, recently used, the eight
 * tables), a page indicator within the selected category, and a category bar.
 */
function EmojiPickerView({
  columns = 7,
  rows = 3,
  selectedCategory = Category.RECOMMENDED,
  onEmojiSelected,
  bgColor = 'rgb(242, 242, 242)',
  indicatorColor = '#2196F3',
  recommendKeywords = [],
  numRecommended = 10,
  noRecommendationsText = 'No Recommendations',
  noRecommendationsStyle = DEFAULT_TEXT_STYLE,
  noRecentsText = 'No Recents',
  noRecentsStyle = noRecommendationsStyle,
  categoryIcons = new CategoryIcons(),
  buttonMode = ButtonMode.MATERIAL,
}: EmojiPickerProps) {
  const perPage = rows * columns;
  // Pages built ahead show at once, unless the first page is the recents, which are read anew.
  const [built, setBuilt] = useState<Built | null>(() =>
    selectedCategory === Category.RECENT ? null : (readyPages.get(pagesKey(recommendKeywords, numRecommended)) ?? null),
  );
  // Newest first, and possibly longer than a page; `recentPage` cuts it.
  const [recentNames, setRecentNames] = useState<string[]>([]);
  // The prop only seeds this state, so a parent that renders again does not throw the user back to
  // the first category.
  const [currentCategory, setCurrentCategory] = useState<Category>(selectedCategory);
  // Mirrors the element's `scrollLeft` as state, so the indicator and the set of drawn pages
  // follow the scroll.
  const [scrollX, setScrollX] = useState(0);
  const [width, setWidth] = useState(screenWidth);
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const isMounted = useIsShown();
  // The pages are built from the configuration of the first opening, as the panel is made anew each time.
  const config = useRef({ recommendKeywords, numRecommended });

  useEffect(() => {
    const onResize = () => setWidth(screenWidth());
    window.addEventListener('resize', onResize);
    void (async () => {
      try {
        const next = await pagesFor(config.current.recommendKeywords, config.current.numRecommended);
        let recents: string[] = [];
        // Has its own catch so that unreadable recents cost just the recents page; a failure of
        // the pages themselves leaves the loading view standing.
        try {
          recents = await getRecentEmojis();
        } catch (e) {
          LogUtil.log('最近使用的表情读取失败', e);
        }
        // Checked after both waits, since the panel may have gone away during either.
        if (!isMounted.current) return;
        setRecentNames(recents);
        // Pages already on screen keep their object, so neither the page counts nor the opening
        // scroll are worked out again.
        setBuilt((shown) => shown ?? next);
      } catch (e) {
        LogUtil.log('表情加载失败', e);
      }
    })();
    return () => {
      window.removeEventListener('resize', onResize);
    };
  }, [isMounted]);

  // One count per category in `CATEGORY_ORDER`. The first two are at least 1 because their text
  // page needs a place when they have no keys. Five recommendations at 21 a page and the eight
  // tables give for example [1, 1, 18, 9, 5, 6, 5, 10, 13, 13].
  const pageCounts = useMemo(
    () =>
      built
        ? [
            built.recommendations.length > 0 ? pageCountOf(built.recommendations.length, perPage) : 1,
            1,
            ...built.tableKeys.map((keys) => pageCountOf(keys.length, perPage)),
          ]
        : [],
    [built, perPage],
  );
  const totalPages = pageCounts.reduce((a, b) => a + b, 0);
  // Cells are square: a width of 364 with 7 columns gives 52, and 3 rows make the page 156 high.
  const cell = width / columns;
  const pageHeight = cell * rows;

  // Opens at the first page of the selected category once the pages exist.
  const isPlaced = useRef(false);
  // A layout effect runs before the browser paints, so the panel does not flash its first page
  // before moving to the selected one.
  useLayoutEffect(() => {
    if (!built || isPlaced.current || !pagesRef.current) return;
    isPlaced.current = true;
    const x = firstPageOf(currentCategory, pageCounts) * width;
    // At offset 0 there is nothing to move; writing it would force a layout in the opening frame.
    if (x === 0) return;
    const pages = pagesRef.current;
    pages.scrollLeft = x;
    // Falls back to the wanted offset when the element still reports 0 after the write.
    setScrollX(pages.scrollLeft || x);
    // Runs once, when the pages first appear.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [built]);

  const onScroll = () => {
    const el = pagesRef.current;
    // Without counts `categoryOfPage` would answer FLAGS for any index.
    if (!el || pageCounts.length === 0) return;
    const x = el.scrollLeft;
    setScrollX(x);
    // Rounding switches the category halfway through a swipe: at width 360 an offset of 540 is
    // page 1.5, which rounds to 2, the first SMILEYS page.
    setCurrentCategory(categoryOfPage(Math.round(x / width), pageCounts));
  };

  const jumpTo = (category: Category) => {
    // Pressing the selected category keeps the reader's page instead of returning to its first.
    if (category === currentCategory) return;
    const x = firstPageOf(category, pageCounts) * width;
    if (pagesRef.current) pagesRef.current.scrollLeft = x;
    // State is set here without waiting for the scroll event, so the target pages are drawn in the
    // same update.
    setScrollX(x);
    // Asked from the page rather than taken from the argument: a category with no pages has its
    // start on the next one's first page, and that one becomes selected.
    setCurrentCategory(categoryOfPage(Math.round(x / width), pageCounts));
  };

  const tap = (key: Key) => {
    // The parent is told first and synchronously, so a slow or failing save does not hold back the
    // emoji.
    onEmojiSelected(key.emoji, currentCategory);
    if (!key.isRecorded) return;
    addRecentEmoji(key.emoji).then(
      (next) => {
        // Uses the list that was just recorded, which spares a second read of the store.
        if (isMounted.current) setRecentNames(next);
      },
      (e: unknown) => LogUtil.log('最近使用的表情保存失败', e),
    );
  };

  const iconOf = (category: Category): CategoryIcon => categoryIcons.of(category);

  // Lays out `perPage` cells whatever the number of keys, so a short last page keeps its grid: 8
  // keys at 21 a page leave 13 blank cells.
  const gridPage = (keys: readonly (Key | null)[], label: string) => (
    <div
      className="emoji-grid"
      role="group"
      aria-label={label}
      style={{ gridTemplateColumns: `repeat(${columns}, ${cell}px)`, gridAutoRows: `${cell}px` }}
    >
      {Array.from({ length: perPage }, (_, i) => {
        const key = keys[i];
        // Covers both an index past the end and a null from `recentPage`.
        if (!key) return <div key={i} className="emoji-cell" />;
        return (
          <div key={i} className="emoji-cell">
            <button
              type="button"
              className={`emoji-key ${buttonMode === ButtonMode.CUPERTINO ? 'emoji-key-cupertino' : ''}`}
              aria-label={key.emoji.name}
              onClick={() => tap(key)}
            >
              {key.emoji.emoji}
            </button>
          </div>
        );
      })}
    </div>
  );

  const textPage = (text: string, style: CSSProperties) => (
    <div className="emoji-text-page" style={style}>
      {text}
    </div>
  );

  const recentPage = () => {
    if (!built || recentNames.length === 0) return textPage(noRecentsText, noRecentsStyle);
    // A stored name that no table offers leaves its key empty.
    const keys = recentNames.slice(0, perPage).map((name) => {
      const text = built.lookup.textOf(name);
      // Null holds the position, so the keys after an unknown name do not move up.
      return text === undefined ? null : { emoji: new Emoji(name, text), isRecorded: false };
    });
    return gridPage(keys, 'RECENT');
  };

  /** Page `index` of all pages; only the pages beside the one on screen are drawn. */
  const pageAt = (index: number) => {
    if (!built) return null;
    const category = categoryOfPage(index, pageCounts);
    // Page within the category: with SMILEYS on pages 2 to 19, index 21 is ANIMALS with `p` 1,
    // labelled 'ANIMALS 2'.
    const p = index - firstPageOf(category, pageCounts);
    if (category === Category.RECOMMENDED) {
      if (built.recommendations.length === 0) return textPage(noRecommendationsText, noRecommendationsStyle);
      const keys = built.recommendations
        .slice(p * perPage, (p + 1) * perPage)
        .map((r) => ({ emoji: new Emoji(r.name, r.emoji), isRecorded: true }));
      return gridPage(keys, `${category} ${p + 1}`);
    }
    if (category === Category.RECENT) return recentPage();
    // The two categories before the tables have no entry here, so SMILEYS at index 2 maps to 0.
    const table = built.tableKeys[CATEGORY_ORDER.indexOf(category) - 2] ?? [];
    return gridPage(chunk(table, perPage)[p] ?? [], `${category} ${p + 1}`);
  };

  const strip = (inner: React.ReactNode) => (
    <div className="emoji-indicator" style={{ width, background: bgColor }}>
      <div className="emoji-indicator-track">{inner}</div>
    </div>
  );

  const categoryButton = (category: Category, isReady: boolean) => {
    const icon = iconOf(category);
    // Nothing reads as selected while loading; `aria-pressed` is then left out altogether rather
    // than set to false.
    const isSelected = isReady && category === currentCategory;
    // A tenth of the width each lets the ten categories fill the bar.
    return (
      <button
        key={category}
        type="button"
        className="emoji-category"
        aria-label={CATEGORY_LABELS[category]}
        aria-pressed={isReady ? isSelected : undefined}
        disabled={!isReady}
        style={{
          width: width / 10,
          height: width / 10,
          background: isReady ? (isSelected ? 'rgba(0, 0, 0, 0.12)' : 'transparent') : bgColor,
        }}
        onClick={isReady ? () => jumpTo(category) : undefined}
      >
        <IonIcon icon={icon.icon} style={{ fontSize: 22, color: isSelected ? icon.selectedColor : icon.color }} />
      </button>
    );
  };

  // Uses the same page height as the finished panel, so the layout around it does not jump when
  // the keys arrive.
  if (!built) {
    return (
      <div className="emoji-picker" data-testid="emoji-picker-loading">
        <div className="emoji-pages-loading" style={{ width, height: pageHeight, background: bgColor }}>
          <IonSpinner name="circular" />
        </div>
        {strip(
          <div className="emoji-indicator-segment" style={{ left: 0, width: '100%', background: indicatorColor }} />,
        )}
        <div className="emoji-category-bar">{CATEGORY_ORDER.map((c) => categoryButton(c, false))}</div>
      </div>
    );
  }

  const current = Math.round(scrollX / width);
  // At width 364 the track is 360, so one of 18 SMILEYS pages is 20 wide and the third starts at
  // 40.
  const segment = indicatorSegment({
    scrollX,
    pageWidth: width,
    trackWidth: width - 4,
    category: currentCategory,
    pageCounts,
  });
  // Each page keeps an empty shell of full width even when its keys are not drawn; the scroll
  // range and the offsets computed from page indexes depend on that.
  return (
    <div className="emoji-picker" data-testid="emoji-picker">
      <div
        ref={pagesRef}
        className="emoji-pages"
        data-testid="emoji-pages"
        style={{ width, height: pageHeight, background: bgColor }}
        onScroll={onScroll}
      >
        {Array.from({ length: totalPages }, (_, i) => (
          <div key={i} className="emoji-page" data-page={i} style={{ width, height: pageHeight, background: bgColor }}>
            {Math.abs(i - current) <= 1 ? pageAt(i) : null}
          </div>
        ))}
      </div>
      {strip(
        <div
          className="emoji-indicator-segment"
          data-testid="emoji-indicator"
          style={{ left: segment.left, width: segment.width, background: indicatorColor }}
        />,
      )}
      <div className="emoji-category-bar" style={{ background: bgColor }}>
        {CATEGORY_ORDER.map((c) => categoryButton(c, true))}
      </div>
    </div>
  );
}

/** A page re-rendering for its own reasons (a message in, a key typed) leaves the panel alone. */
export const EmojiPicker = memo(EmojiPickerView);

/** Names read out for the icon-only category buttons. */
const CATEGORY_LABELS: Record<Category, string> = {
  RECOMMENDED: '推荐',
  RECENT: '最近使用',
  SMILEYS: '笑脸',
  ANIMALS: '动物',
  FOODS: '食物',
  TRAVEL: '旅行',
  ACTIVITIES: '活动',
  OBJECTS: '物品',
  SYMBOLS: '符号',
  FLAGS: '旗帜',
};
