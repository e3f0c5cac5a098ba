/*
 * Draws the page where a search is typed and leads on to its results. While the list of
 * suggestions is empty the page shows history, hot words and hot goods, all read from the home
 * provider; as soon as the list has items, they take the page's place. Every change of the text
 * restarts a timer, and when it runs out the suggestions for the trimmed text are fetched.
 * Submitted text, suggestions, history tags and hot words all go through the same function, which
 * trims the keyword and replaces this screen with the results.
 */
import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import CloseOutline from 'antd-mobile-icons/es/CloseOutline';
import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import inputSearchIcon from '@/assets/images/input_search.png';
import { DefaultAppBar } from '@/components/default-app-bar';
import { ProductGrid } from '@/components/product-grid';
import { ScaffoldView } from '@/components/scaffold-view';
import { buildSearchBar } from '@/components/search-bar';
import { FocusNode, TextEditingController } from '@/components/text-editing-controller';
import type { SearchThinkItemModal } from '@/models/home';
import { HomeProvider } from '@/provider/home-provider';
import { useProvider } from '@/provider/main/use-provider';
import { goRouter } from '@/routers/main';
import { matchedRuns } from '@/utils/highlight-text';
import styles from './search-screen.module.css';

/** Typing pauses this long before suggestions are asked for. */
export const SUGGESTION_DELAY_MS = 400;
/** The field takes the focus this long after the screen shows, whatever autofocus did. */
const FOCUS_DELAY_MS = 500;
/** History tags shown at most. */
const HISTORY_TAGS = 20;

/** Opens the results for the keyword in place of this screen, so back leads to the screen before it. */
function performSearch(keyword: string): void {
  // The trimmed text is what gets passed on, so ' 普洱 ' opens the results for 普洱. Text of blanks
  // alone stops here and the screen stays open.
  const trimmed = keyword.trim();
  if (trimmed === '') return;
  void goRouter.replace('SearchProductScreen', { keyword: trimmed });
}

/**
 * Where a buyer types a search: the history, hot words and hot goods, or while text is typed the
 * suggestions for it with the typed part lit.
 */
export const SearchScreen = observer(function SearchScreen() {
  const home = useProvider(HomeProvider);
  // Created once through the state initialiser and the same on every render. The effect below
  // depends on the controller and the focus node, so new ones would detach the listener and
  // restart both timers.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [isEditing, setIsEditing] = useState(false);
  // Doubles as the switch for the body: an empty list means the history page, whether nothing is
  // typed or nothing was found.
  const [thinkList, setThinkList] = useState<readonly SearchThinkItemModal[]>([]);

  useEffect(() => {
    // Tells a fetch that is still running whether this effect is still in force, since clearing
    // the timer can't stop a request already sent.
    let open = true;
    let debounce: ReturnType<typeof setTimeout> | undefined;
    void home.fetchHistorySearchList();

    const onSearchTextChanged = () => {
      const text = controller.text.trim();
      // Cancelled before the check for empty text, so that clearing the field also drops a request
      // that was about to go out.
      clearTimeout(debounce);
      debounce = undefined;
      // Empty text returns to the history page at once, without the delay. For other text the
      // previous suggestions stay until the new answer replaces them.
      if (text === '') {
        setThinkList([]);
        return;
      }
      // Keystrokes at 0 and 300 ms lead to one request at 700 ms: the first timer, due at 400, is
      // cancelled by the second keystroke.
      debounce = setTimeout(async () => {
        debounce = undefined;
        // `text` is the value from when the timer was set, while the controller may have moved on
        // during the wait. If 普洱 has become 苹果 by then, the answer is dropped; if the field is
        // back at 普洱, it is used.
        const found = await home.fetchSearchThinkList(text);
        // An answer for text the field no longer holds is not shown.
        if (open && controller.text.trim() === text) setThinkList(found);
      }, SUGGESTION_DELAY_MS);
    };
    const detach = controller.addListener(onSearchTextChanged);
    const focus = setTimeout(() => focusNode.requestFocus(), FOCUS_DELAY_MS);

    // Between them these steps cover each stage of a lookup: the flag for one awaiting its answer,
    // the timer for one not yet sent, and the listener for later typing.
    return () => {
      open = false;
      clearTimeout(debounce);
      clearTimeout(focus);
      detach();
    };
  }, [home, controller, focusNode]);

  const clearSearchHistory = () => {
    // The deletions start before the list is emptied, because the ids are read from it. This takes
    // in the whole history, not just the tags shown, and the requests run side by side.
    const deletions = home.searchHistory.map((record) => home.deleteHistorySearchItem(record.id));
    // Empties the list without waiting for the shop, so the section disappears at once.
    home.clearSearchHistory();
    setIsEditing(false);
    // A record the server kept comes back.
    void Promise.all(deletions).then((deleted) => {
      // However many deletions report false, the history is fetched once, after all of them have
      // ended.
      if (deleted.includes(false)) void home.fetchHistorySearchList();
    });
  };

  return (
    <ScaffoldView
      backgroundColor="#FFFFFF"
      appBar={
        <DefaultAppBar
          backgroundColor="#FFFFFF"
          elevation={0}
          title={buildSearchBar(controller, focusNode, { onSubmitted: performSearch, autofocus: true })}
        />
      }
    >
      {thinkList.length > 0 ? (
        <SearchThinkList items={thinkList} typed={controller.text.trim()} />
      ) : (
        <div className={styles.page}>
          <HistorySection
            isEditing={isEditing}
            onToggleEditing={() => setIsEditing((editing) => !editing)}
            onClear={clearSearchHistory}
          />
          <div className={styles.gap6} />
          <HotSearchSection />
          <div className={styles.gap16} />
          <HotRecommendSection />
        </div>
      )}
    </ScaffoldView>
  );
});

/**
 * A tap searches for the whole name of the suggestion, not for the part typed so far.
 */
function SearchThinkList({ items, typed }: { items: readonly SearchThinkItemModal[]; typed: string }) {
  return (
    <ul className={styles.thinkList} aria-label="搜索联想">
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat a name
        <li key={i}>
          <button type="button" className={styles.thinkRow} onClick={() => performSearch(item.name)}>
            <img className={styles.thinkIcon} src={inputSearchIcon} alt="" draggable={false} />
            <HighlightText text={item.name} typed={typed} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The name with every occurrence of the typed text lit. */
function HighlightText({ text, typed }: { text: string; typed: string }) {
  // The runs are drawn in order, lit or plain, and together make up the name. For 'Tea tea' with
  // 'tea' typed they are a mark, a plain blank and a second mark.
  return (
    <span className={styles.thinkName}>
      {matchedRuns(text, typed).map((run, i) =>
        run.matched ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are drawn afresh with their text
          <mark key={i} className={styles.lit}>
            {run.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs are drawn afresh with their text
          <span key={i}>{run.text}</span>
        ),
      )}
    </span>
  );
}

/**
 * The editing state belongs to SearchScreen, because clearing the history has to end delete mode
 * as well.
 */
interface HistorySectionProps {
  isEditing: boolean;
  onToggleEditing: () => void;
  onClear: () => void;
}

const HistorySection = observer(function HistorySection({
  isEditing,
  onToggleEditing,
  onClear,
}: HistorySectionProps) {
  const home = useProvider(HomeProvider);
  // Without records the heading and its buttons go too, so there is no delete mode to enter on an
  // empty history.
  if (home.searchHistory.length === 0) return null;
  // The tags are a slice of the observed list. When one of 25 records is deleted, the 21st moves
  // up and 20 are still shown.
  return (
    <section aria-label="历史搜索">
      <div className={styles.sectionHead}>
        <h2 className={`${styles.sectionTitle} ${styles.historyTitle}`}>历史搜索</h2>
        <div className={styles.headActions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={isEditing ? '完成' : '删除历史'}
            onClick={onToggleEditing}
          >
            {isEditing ? <CheckOutline /> : <DeleteOutline />}
          </button>
          {isEditing && (
            <button type="button" className={styles.clear} onClick={onClear}>
              清空
            </button>
          )}
        </div>
      </div>
      <div className={styles.gap12} />
      <div className={styles.tags}>
        {home.searchHistory.slice(0, HISTORY_TAGS).map((record, i) => (
          <SearchTag
            // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat a record id
            key={`${record.id}-${i}`}
            text={record.keyword}
            onSearch={() => performSearch(record.keyword)}
            showDelete={isEditing}
            onDelete={() => void home.deleteHistorySearchItem(record.id)}
          />
        ))}
      </div>
    </section>
  );
});

const HotSearchSection = observer(function HotSearchSection() {
  const home = useProvider(HomeProvider);
  // The button for another batch is part of this section, so it is missing as well while there are
  // no words.
  if (home.hotSearchWords.length === 0) return null;
  return (
    <section aria-label="热门搜索">
      <div className={styles.sectionHead}>
        <h2 className={styles.sectionTitle}>热门搜索</h2>
        <button type="button" className={styles.refresh} onClick={() => void home.refreshSearchRecord()}>
          换一批
        </button>
      </div>
      <div className={styles.gap12} />
      <div className={styles.tags}>
        {home.hotSearchWords.map((word, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: hot words may repeat
          <SearchTag key={i} text={word} onSearch={() => performSearch(word)} />
        ))}
      </div>
    </section>
  );
});

const HotRecommendSection = observer(function HotRecommendSection() {
  const home = useProvider(HomeProvider);
  // The heading is left out together with the grid, so no empty section remains.
  if (home.hotRecommendProducts.length === 0) return null;
  return (
    <section aria-label="热门推荐">
      <h2 className={styles.sectionTitle}>热门推荐</h2>
      <div className={styles.gap12} />
      <ProductGrid goods={home.hotRecommendProducts} insets={0} />
    </section>
  );
});

interface SearchTagProps {
  text: string;
  onSearch: () => void;
  /**
   * Goes together with `onDelete`, which takes over the tap when this is set. Hot words leave both
   * out and can only be searched.
   */
  showDelete?: boolean;
  onDelete?: () => void;
}

/** A pill with a word: a tap searches for it, or in delete mode removes it. */
function SearchTag({ text, onSearch, showDelete = false, onDelete }: SearchTagProps) {
  // The whole pill is one button and the cross is only drawn inside it. One handler is attached at
  // a time, so a tap in delete mode can't start a search too, and the label names the action that
  // will happen.
  return (
    <button
      type="button"
      className={styles.tag}
      aria-label={showDelete ? `删除 ${text}` : text}
      onClick={showDelete ? onDelete : onSearch}
    >
      <span className={styles.tagText}>{text}</span>
      {showDelete && (
        <span className={styles.tagClose}>
          <CloseOutline />
        </span>
      )}
    </button>
  );
}
