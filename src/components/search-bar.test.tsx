/*
 * These tests drive the search bar as a user would and check both the page and the text controller
 * behind it. The controller holds the text: typing writes into it, and the bar redraws from it,
 * which also decides between "搜索" and "取消" and whether the clear icon is there. Submitting goes to
 * a callback, while cancelling acts on the global router. The last two tests build the bar through
 * its helper function and check how a focus node works with the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { goRouter } from '@/routers/main';
import { NavigatorView } from '@/routers/navigator-view';
import { pageNames } from '@/test/navigator-kit';
import { buildSearchBar, SearchBar } from './search-bar';
import { FocusNode, TextEditingController } from './text-editing-controller';

/**
 * The role comes from the input's type "search" and the name from its aria-label, which repeats
 * the hint; a bar with its own hint is therefore found by that hint.
 */
const field = (name = '输入你要搜索的内容') => screen.getByRole<HTMLInputElement>('searchbox', { name });

/**
 * The spread stands last, so a test can replace any default prop; the returned controller and mock
 * are still the ones created here.
 */
function renderBar(props: Partial<Parameters<typeof SearchBar>[0]> = {}, text = '') {
  const controller = new TextEditingController(text);
  const onSubmitted = vi.fn();
  render(<SearchBar controller={controller} onSubmitted={onSubmitted} {...props} />);
  return { controller, onSubmitted, user: userEvent.setup() };
}

describe('SearchBar', () => {
  it('says "取消" while empty; typed text turns it into "搜索" and shows the clear icon, which empties it', async () => {
    const { controller, user } = renderBar();
    expect(field()).toHaveAttribute('placeholder', '输入你要搜索的内容');
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();

    await user.type(field(), '龙井');
    expect(controller.text).toBe('龙井');
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(field().value).toBe('');
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });

  it('shows text the screen puts into the controller', () => {
    const { controller } = renderBar();
    // The change comes from outside React's events, so act is needed to apply the observer's
    // redraw before the checks.
    act(() => controller.setText('枸杞'));
    expect(field().value).toBe('枸杞');
    expect(screen.getByRole('button', { name: '搜索' })).toBeInTheDocument();
  });

  it('hands the text as it stands to the search key and to "搜索", not while an input method composes', async () => {
    // The spaces around the word must survive: nothing trims the text on its way to the callback.
    const { onSubmitted, user } = renderBar({}, ' 普洱 ');
    await user.type(field(), '{Enter}');
    expect(onSubmitted).toHaveBeenLastCalledWith(' 普洱 ');
    await user.click(screen.getByRole('button', { name: '搜索' }));
    expect(onSubmitted).toHaveBeenCalledTimes(2);

    // An Enter that only confirms an input method's candidate carries these marks; either one
    // alone is enough for the bar to ignore it, so the count stays at 2.
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229, isComposing: true });
    expect(onSubmitted).toHaveBeenCalledTimes(2);
  });

  it('"取消" closes the page it is on', async () => {
    render(<NavigatorView router={goRouter} />);
    act(() => goRouter.go('AppSetting'));
    // A second page gives the router something to pop; "取消" does nothing when canPop is false.
    act(() => void goRouter.push('AppAbout'));
    const user = userEvent.setup();
    // Rendered beside the navigator rather than inside a page, which works because the bar pops
    // the shared router directly.
    render(<SearchBar controller={new TextEditingController()} />);
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(pageNames(goRouter)).toEqual(['AppSetting']);
  });

  it('disabled and without its right part, as the category screen shows it, with a hint of its own', async () => {
    const focusNode = new FocusNode();
    const controller = new TextEditingController();
    render(buildSearchBar(controller, focusNode, { enabled: false, hideRight: true, hintText: '搜索商品' }));
    const input = field('搜索商品');
    expect(input).toBeDisabled();
    expect(input).toHaveAttribute('placeholder', '搜索商品');
    // Neither button is left: hideRight removes the right one, and the clear icon needs text.
    expect(screen.queryByRole('button')).toBeNull();
    // A disabled input cannot take the focus, so the request has no effect and the node must not
    // report any.
    focusNode.requestFocus();
    expect(focusNode.hasFocus).toBe(false);
  });

  it('takes the focus its node asks for', () => {
    const focusNode = new FocusNode();
    render(buildSearchBar(new TextEditingController(), focusNode));
    // The node got its input element through the ref while mounting, so the request has to come
    // after render.
    focusNode.requestFocus();
    expect(field()).toHaveFocus();
    expect(focusNode.hasFocus).toBe(true);
  });
});
