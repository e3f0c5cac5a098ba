import Input from 'antd-mobile/es/components/input';
import CloseCircleFill from 'antd-mobile-icons/es/CloseCircleFill';
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type ReactElement, useCallback } from 'react';
import inputSearchIcon from '@/assets/images/input_search.png';
import { goRouter } from '@/routers/main';
import styles from './search-bar.module.css';
import type { FocusNode, TextEditingController } from './text-editing-controller';

export const DEFAULT_SEARCH_HINT = '输入你要搜索的内容';

export interface SearchBarProps {
  /** The field's text; the bar writes what is typed into it. */
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** False: the field takes no input and lets taps through to what holds the bar. Default true. */
  enabled?: boolean;
  autofocus?: boolean;
  /** The keyboard's search key and "搜索", with the field's text as it stands. */
  onSubmitted?: (text: string) => void;
  /** Leaves out "搜索"/"取消". */
  hideRight?: boolean;
  /** Default "输入你要搜索的内容". */
  hintText?: string;
}

/** A key press that ends an input method's composition is no search. */
function isSearchKey(event: KeyboardEvent<HTMLInputElement>): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing && event.keyCode !== 229;
}

/**
 * The search field: a grey rounded box with the search icon, the hint and, while it holds text, a
 * clear icon; beside it "搜索" while it holds text (runs `onSubmitted`), else "取消" (closes the page).
 */
export const SearchBar = observer(function SearchBar({
  controller,
  focusNode,
  enabled = true,
  autofocus = false,
  onSubmitted,
  hideRight = false,
  hintText,
}: SearchBarProps) {
  const hasText = controller.text !== '';
  const attach = useCallback(
    (input: { nativeElement: HTMLInputElement | null } | null) =>
      focusNode?.attach(input?.nativeElement ?? null),
    [focusNode],
  );

  return (
    <div className={styles.bar}>
      <div className={[styles.field, enabled ? '' : styles.disabled].filter(Boolean).join(' ')}>
        <span className={styles.prefix}>
          <img className={styles.icon} src={inputSearchIcon} alt="" draggable={false} />
        </span>
        <Input
          ref={attach}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          aria-label={hintText ?? DEFAULT_SEARCH_HINT}
          placeholder={hintText ?? DEFAULT_SEARCH_HINT}
          value={controller.text}
          onChange={(text) => controller.setText(text)}
          disabled={!enabled}
          autoFocus={autofocus && enabled}
          onKeyDown={(event) => {
            if (!isSearchKey(event)) return;
            event.preventDefault();
            onSubmitted?.(controller.text);
          }}
        />
        {hasText && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            // The field keeps the focus, so the keyboard stays open.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => controller.clear()}
          >
            <CloseCircleFill className={styles.clearIcon} />
          </button>
        )}
      </div>
      {!hideRight && (
        <button
          type="button"
          className={styles.right}
          onClick={() => {
            if (hasText) onSubmitted?.(controller.text);
            else if (goRouter.canPop()) goRouter.pop();
          }}
        >
          {hasText ? '搜索' : '取消'}
        </button>
      )}
    </div>
  );
});

export interface BuildSearchBarOptions {
  autofocus?: boolean;
  enabled?: boolean;
  hideRight?: boolean;
  hintText?: string;
  onSubmitted?: (text: string) => void;
}

/** The search bar of the given field, as the search, results, category and order search screens use it. */
export function buildSearchBar(
  controller: TextEditingController,
  focusNode: FocusNode | undefined,
  { autofocus = false, enabled = true, hideRight = false, hintText, onSubmitted }: BuildSearchBarOptions = {},
): ReactElement {
  return (
    <SearchBar
      controller={controller}
      focusNode={focusNode}
      autofocus={autofocus}
      enabled={enabled}
      hideRight={hideRight}
      hintText={hintText}
      onSubmitted={onSubmitted}
    />
  );
}
