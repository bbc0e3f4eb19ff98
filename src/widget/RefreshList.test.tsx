/*
 * Renders the list inside an IonContent with a hand-built paging object, then fires Ionic's DOM
 * events straight at the refresher and infinite-scroll elements, because the component attaches
 * its listeners to those elements. The mocked refresh, load and callback functions show where each
 * event ended up, so no real paging takes place.
 */
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { PagedList } from '../hooks/usePagedList';
import { RefreshList } from './RefreshList';

/**
 * Each call makes new mocks, so call counts never mix between lists. The loads resolve at once and
 * change nothing: items and hasMore stay as passed in.
 */
function pagedList(items: string[], hasMore: boolean): PagedList<string> {
  return {
    items,
    setItems: vi.fn(),
    isRefreshing: false,
    isLoadingMore: false,
    hasMore,
    isLoaded: true,
    error: undefined,
    refresh: vi.fn(() => Promise.resolve()),
    loadMore: vi.fn(() => Promise.resolve()),
  };
}

// The refresher and the load-more look for the content that scrolls them.
const inContent = (list: ReactNode) => <IonContent>{list}</IonContent>;

describe('RefreshList', () => {
  it('runs the given refresh on a pull and completes the refresher', async () => {
    const list = pagedList(['甲', '乙'], false);
    const onRefresh = vi.fn(() => Promise.resolve());
    const { container } = render(
      inContent(<RefreshList list={list} onRefresh={onRefresh} renderItem={(item) => item} />),
    );
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['甲', '乙']);
    const complete = vi.fn();
    // The component takes complete from the event's detail and calls it only while the refresher
    // is still in the document, so the list must stay mounted here.
    fireEvent(container.querySelector('ion-refresher')!, new CustomEvent('ionRefresh', { detail: { complete } }));
    await waitFor(() => expect(complete).toHaveBeenCalled());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A given onRefresh replaces the list's own refresh; it does not run beside it.
    expect(list.refresh).not.toHaveBeenCalled();
  });

  it('loads more at the end only while a page follows', async () => {
    const onLoading = vi.fn();
    const more = pagedList(['甲'], true);
    const { container, rerender } = render(
      inContent(<RefreshList list={more} onLoading={onLoading} renderItem={(item) => item} />),
    );
    fireEvent(container.querySelector('ion-infinite-scroll')!, new CustomEvent('ionInfinite'));
    await waitFor(() => expect(more.loadMore).toHaveBeenCalledTimes(1));
    expect(onLoading).toHaveBeenCalledTimes(1);
    rerender(inContent(<RefreshList list={pagedList(['甲'], false)} renderItem={(item) => item} />));
    // An effect sets disabled on the element itself after the rerender, so the property is read,
    // not an attribute.
    await waitFor(() => expect(container.querySelector('ion-infinite-scroll')!.disabled).toBe(true));
  });

  it('has no pull-down of its own when embedded in another scrolling body', () => {
    const { container } = render(
      inContent(<RefreshList list={pagedList(['甲'], true)} isEmbedded renderItem={(item) => item} />),
    );
    expect(container.querySelector('ion-refresher')).toBeNull();
    // Embedding removes only the refresher; load-more still follows hasMore, which is true here.
    expect(container.querySelector('ion-infinite-scroll')!.disabled).toBe(false);
  });
});
