/*
 * Opens the '/productsPage' route of the app in a test router and checks what the catalogue shows
 * for the answers it gets to its product loads. The search call of apiServices is replaced by one
 * that records the request in the shared calls list and leaves its promise open, so a test decides
 * when, and in which order, answers arrive. A test opens the page, answers request 0, then
 * presses, types or moves the fake clock, and compares both the recorded requests and the screen.
 * Indices into calls follow the order in which the page asked, so a test has to count the requests
 * its own steps cause.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, type ViewStyle } from 'react-native';

import { type ApiResult, apiServices } from '@/services/ApiServices';
import { jsonResult, unreachable } from '../../../test/apiResults';
import { clearSession, seedSession } from '../../../test/session';

/**
 * One recorded request. Its answer() has to be awaited: it settles the promise inside act, and the
 * screen is up to date for the next check once it returns.
 */
type Call = { text: string; page: number; answer(response: ApiResult): Promise<void> };

let calls: Call[];
/**
 * Keeps console.error silent and lets the failure cases count how often a failed load was logged.
 */
let logged: jest.SpyInstance;

/**
 * Builds a server answer from product names: ids count from 1 and the price is '1.99' throughout,
 * so ['Helles', 'Pils'] gives ids 1 and 2. A body in the options replaces the names altogether.
 * totalPages is the raw header text and not a number, which lets a case send a malformed one such
 * as '4, 4'.
 */
function response(names: string[], options: { status?: number; totalPages?: string; body?: string } = {}) {
  const { status = 200, totalPages = '4' } = options;
  const body = options.body ?? JSON.stringify(names.map((name, index) => ({ id: index + 1, name, price: '1.99' })));
  return jsonResult(body, status, { 'x-wp-totalpages': totalPages });
}

// The session has to be there before a test renders the app, and calls starts as a new list so
// that index 0 is again the first load of the page.
beforeEach(() => {
  seedSession();
  calls = [];
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(apiServices, 'searchProducts').mockImplementation(
    (text, page) =>
      new Promise((resolve) => {
        // Recorded while the promise is being created, so a test can check a request right after
        // the press or clock step that caused it, before it is answered.
        calls.push({
          text,
          page,
          answer: async (answer) => {
            // Async act lets the page's continuation of the promise and the redraw run before
            // answer() returns. Without it, the checks that follow could still see the loading
            // state.
            await act(async () => resolve(answer));
          },
        });
      }),
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  clearSession();
});

/**
 * Throws with the number of requests made, so a load that was not started reads as such and not as
 * a property error on undefined.
 */
function call(index: number): Call {
  const found = calls[index];
  if (!found) throw new Error(`no request ${index}; made: ${calls.length}`);
  return found;
}

/**
 * Leaves request 0 open: the page is still loading when this returns. The empty act lets pending
 * promises settle, then the timers waiting at that moment run once, without those they start in
 * turn.
 */
async function openCatalogue() {
  renderRouter('src/app', { initialUrl: '/productsPage' });
  await act(async () => {});
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

/**
 * Uses up request 0, so the first request a test causes after this is call(1).
 */
async function openWith(names: string[], totalPages = '4') {
  await openCatalogue();
  await call(0).answer(response(names, { totalPages }));
}

/**
 * Finds product names by how they begin, so 'Pils vom Fass' counts as well. A test product whose
 * name starts with none of these five words would go unseen, and a check for an empty list would
 * then pass wrongly.
 */
const shownNames = () =>
  screen.queryAllByText(/^(Helles|Pils|Kölsch|Radler|Wasser)/).map((node) => node.props.children);
/**
 * The anchor and the space keep 'Nächste Seite' out, so the result holds the numbered buttons
 * alone, in screen order.
 */
const pageButtons = () =>
  screen.queryAllByRole('button', { name: /^Seite / }).map((node) => node.props.accessibilityLabel);
const spinnerShown = () => screen.queryByRole('progressbar') !== null;
/**
 * Null stands for a closed search field; the tests use that to tell open from hidden.
 */
const searchField = () => screen.queryByPlaceholderText('Search ');
const loadFailed = 'Die Artikel konnten nicht geladen werden.';
const noneFound = 'Keine Artikel gefunden';

/**
 * Replaces the whole text, as changeText does: type('pi') after type('p') leaves 'pi', not 'ppi'.
 * The fake clock does not move here, so a search delay started by the change is still running
 * afterwards.
 */
async function type(text: string) {
  const field = searchField();
  if (!field) throw new Error('search field hidden');
  fireEvent.changeText(field, text);
  await act(async () => {});
}

/**
 * Moves the fake clock and runs the timers that fall due, inside act so that state they set is
 * drawn.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The same button closes the field when it is open already; the last test in the file presses it
 * twice for that.
 */
async function openSearch() {
  fireEvent.press(screen.getByRole('button', { name: 'Suche' }));
  await act(async () => {});
}

describe('first load', () => {
  it('shows the indicator, then page 1 of the empty search with its page-number control', async () => {
    await openCatalogue();
    // Comparing the whole list also proves that opening the page starts one load and not two.
    expect(calls.map(({ text, page }) => [text, page])).toEqual([['', 1]]);
    expect(spinnerShown()).toBe(true);
    expect(screen.getByRole('progressbar', { name: 'Artikel werden geladen' })).toBeTruthy();
    expect(screen.queryByTestId('NumberPaginator')).toBeNull();

    await call(0).answer(response(['Helles', 'Pils']));
    expect(spinnerShown()).toBe(false);
    expect(shownNames()).toEqual(['Helles', 'Pils']);
    expect(pageButtons()).toEqual(['Seite 1', 'Seite 2', 'Seite 3', 'Seite 4']);
    // The price '1.99' is shown with a decimal comma and a no-break space before the euro sign. An
    // ordinary space in the expected text would not stand for the same character.
    expect(screen.getAllByText('1,99\u00a0€')).toHaveLength(2);
  });

  // In the middle two cases one thing alone is wrong: the status 400 comes with a readable
  // product, and the header '4, 4' with status 200 and a good body. So neither a good body nor a
  // good status is enough for the products to be shown.
  it.each([
    ['no response', unreachable],
    ['status 400', response(['Helles'], { status: 400 })],
    ['a repeated x-wp-totalpages', response(['Helles'], { totalPages: '4, 4' })],
    ['a malformed product', response([], { body: '[{"id":1,"price":"frei"}]' })],
  ])('after %s says the products could not be loaded, without indicator or page numbers', async (_, answer) => {
    await openCatalogue();
    await call(0).answer(answer);
    expect(spinnerShown()).toBe(false);
    expect(shownNames()).toEqual([]);
    expect(screen.getByText(loadFailed)).toBeTruthy();
    // A failed load and an empty result have separate notices; the failure must not read as
    // "nothing found".
    expect(screen.queryByText(noneFound)).toBeNull();
    expect(pageButtons()).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  // Zero pages with an empty list is a valid answer, not a failure. The pattern without an anchor
  // also covers 'Nächste Seite', so no paging button of either kind may remain.
  it('shows nothing to pick when the server reports 0 pages, and says nothing was found', async () => {
    await openWith([], '0');
    expect(screen.queryByTestId('NumberPaginator')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /Seite/ })).toHaveLength(0);
    expect(screen.getByText(noneFound)).toBeTruthy();
    expect(screen.queryByText(loadFailed)).toBeNull();
  });
});

describe('search', () => {
  // The delay starts again with each key. The clock stands at 500 ms when 'pil' and 'pils' are
  // typed; a delay counted from 'p' would end at 1000 ms, inside the wait of 999, and the check
  // for a single request would fail.
  it('starts one load with the four-letter text, 1000 ms after the last key', async () => {
    await openWith(['Helles', 'Pils']);
    await openSearch();
    await type('p');
    await type('pi');
    wait(500);
    await type('pil');
    await type('pils');
    wait(999);
    expect(calls).toHaveLength(1);
    // The last millisecond completes the 1000 ms since 'pils'. The texts on the way there, 'p',
    // 'pi' and 'pil', were not sent.
    wait(1);
    expect(calls.map(({ text, page }) => [text, page])).toEqual([
      ['', 1],
      ['pils', 1],
    ]);
    await call(1).answer(response(['Pils'], { totalPages: '1' }));
    expect(shownNames()).toEqual(['Pils']);
    // The answer to a typed search leaves the field open, unlike the answer to a picked page.
    expect(searchField()).not.toBeNull();
  });

  // Starts from page 4 so that a kept page number would show: a changed text has to ask for page
  // 1. The 'wasser' load stays unanswered, and clearing the text still sends its own request.
  it('loads page 1 of a new text on a later page, and all products when cleared', async () => {
    await openWith(['Helles']);
    fireEvent.press(screen.getByRole('button', { name: 'Seite 4' }));
    await call(1).answer(response(['Radler']));
    await openSearch();
    await type('wasser');
    wait(1000);
    await type('');
    wait(1000);
    expect(calls.slice(1).map(({ text, page }) => [text, page])).toEqual([
      ['', 4],
      ['wasser', 1],
      ['', 1],
    ]);
  });

  // The key is pressed before the 1000 ms are over, so the one request so far is the first load:
  // the search key does not cut the delay short.
  it('closes the keyboard on its search key without loading', async () => {
    await openWith(['Helles']);
    await openSearch();
    await type('pils');
    fireEvent(searchField()!, 'submitEditing');
    expect(calls).toHaveLength(1);
    expect(searchField()).not.toBeNull();
  });

  it('insets the text 15 from every edge of the field', async () => {
    await openWith(['Helles']);
    await openSearch();
    // Each edge as the layout engine reads it: its own key first, then the axis, then all edges.
    const style = StyleSheet.flatten(searchField()!.props.style) as ViewStyle;
    // With ?? a 0 set on the edge itself counts and does not fall through to the axis. A style of
    // { padding: 15 } gives 15 on all four sides, while { padding: 15, paddingTop: 0 } would give
    // 0 at the top.
    const edge = (side: 'Top' | 'Bottom' | 'Left' | 'Right', axis: 'paddingVertical' | 'paddingHorizontal') =>
      style[`padding${side}`] ?? style[axis] ?? style.padding;
    expect([
      edge('Top', 'paddingVertical'),
      edge('Right', 'paddingHorizontal'),
      edge('Bottom', 'paddingVertical'),
      edge('Left', 'paddingHorizontal'),
    ]).toEqual([15, 15, 15, 15]);
  });
});

describe('paging', () => {
  it('loads the hidden search text and hides the field once the page has arrived', async () => {
    await openWith(['Helles']);
    await openSearch();
    await type('kasten');
    wait(1000);
    await call(1).answer(response(['Helles', 'Pils']));
    // Closing the field hides it but keeps its text: opened again, it still holds 'kasten', and
    // the next page is loaded for that text.
    fireEvent.press(screen.getByRole('button', { name: 'Suche schließen' }));
    expect(searchField()).toBeNull();
    await openSearch();
    expect(searchField()?.props.value).toBe('kasten');

    fireEvent.press(screen.getByRole('button', { name: 'Seite 2' }));
    expect(call(2)).toMatchObject({ text: 'kasten', page: 2 });
    // The field stays while page 2 loads and goes when the answer is in, so the order of these
    // checks around the answer matters.
    expect(searchField()).not.toBeNull();
    await call(2).answer(response(['Kölsch']));
    expect(searchField()).toBeNull();
    expect(shownNames()).toEqual(['Kölsch']);
    expect(screen.getByRole('button', { name: 'Seite 2' })).toBeDisabled();
  });

  // Three cards before and two after, so cards left over from the old page would show in the count
  // as well as in the names.
  it('shows the indicator in place of the cards and the page numbers while a picked page loads', async () => {
    await openWith(['Helles', 'Pils', 'Kölsch']);
    fireEvent.press(screen.getByRole('button', { name: 'Seite 2' }));
    await act(async () => {});
    expect(spinnerShown()).toBe(true);
    expect(shownNames()).toEqual([]);
    expect(screen.queryAllByTestId('TProductCard')).toHaveLength(0);
    expect(pageButtons()).toEqual([]);

    await call(1).answer(response(['Radler', 'Wasser']));
    expect(spinnerShown()).toBe(false);
    expect(shownNames()).toEqual(['Radler', 'Wasser']);
    expect(screen.getAllByTestId('TProductCard')).toHaveLength(2);
    expect(pageButtons()).toEqual(['Seite 1', 'Seite 2', 'Seite 3', 'Seite 4']);
    expect(screen.getByRole('button', { name: 'Seite 2' })).toBeDisabled();
  });

  it('keeps the field and the page when the picked page fails, and says so in place of the old products', async () => {
    await openWith(['Helles']);
    await openSearch();
    // From page 1 this asks for page 2. The failed answer changes neither the field nor the number
    // of pages; just the products give way to the notice.
    fireEvent.press(screen.getByRole('button', { name: 'Nächste Seite' }));
    await call(1).answer(response([], { status: 400 }));
    expect(searchField()).not.toBeNull();
    expect(shownNames()).toEqual([]);
    expect(screen.getByText(loadFailed)).toBeTruthy();
    expect(pageButtons()).toEqual(['Seite 1', 'Seite 2', 'Seite 3', 'Seite 4']);
  });

  // With the notice in place of the products, no page is on screen: every one can be picked again.
  it.each([
    ['the page shown before', 'Seite 1', 1],
    ['the page that failed', 'Seite 2', 2],
    ['another page', 'Seite 4', 4],
    ['the next page', 'Nächste Seite', 2],
  ])('after a failed page, %s can be picked', async (_case, button, page) => {
    await openWith(['Helles']);
    fireEvent.press(screen.getByRole('button', { name: 'Seite 2' }));
    await call(1).answer(unreachable);
    expect(screen.getByText(loadFailed)).toBeTruthy();
    // The page on screen normally has its button disabled. After a failure none is, so that page 1
    // can be loaded again too.
    for (const name of pageButtons()) expect(screen.getByRole('button', { name })).not.toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Seite 1', selected: true })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: button }));
    // 'Nächste Seite' counts from page 1, the last one shown, and not from page 2, which failed:
    // it asks for 2 and not for 3.
    expect(calls.map((made) => made.page)).toEqual([1, 2, page]);
    await call(2).answer(response(['Kölsch']));
    expect(shownNames()).toEqual(['Kölsch']);
    expect(screen.queryByText(loadFailed)).toBeNull();
    expect(screen.getByRole('button', { name: `Seite ${page}` })).toBeDisabled();
  });

  it('keeps the page numbers of the list before when a page comes with a body that fails to read', async () => {
    await openWith(['Helles']);
    fireEvent.press(screen.getByRole('button', { name: 'Seite 3' }));
    // The header reports 6 pages, but the body is an object and not a list of products. The page
    // count is taken over only together with a readable list, so four buttons remain.
    await call(1).answer(response([], { totalPages: '6', body: '{"code":"oops"}' }));
    expect(screen.getByText(loadFailed)).toBeTruthy();
    expect(pageButtons()).toEqual(['Seite 1', 'Seite 2', 'Seite 3', 'Seite 4']);
  });

  it('"Erneut versuchen" repeats the failed search and page, and its success hides the field', async () => {
    await openWith(['Helles']);
    await openSearch();
    await type('pils');
    wait(1000);
    await call(1).answer(response(['Pils', 'Pils alkoholfrei']));
    fireEvent.press(screen.getByRole('button', { name: 'Seite 2' }));
    await call(2).answer(unreachable);
    expect(screen.getByText(loadFailed)).toBeTruthy();
    expect(searchField()).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    // Index 3 is the repeat: 0 was the first load, 1 the search, 2 the failed page. It has to
    // carry both the text and page 2, not start again at page 1.
    expect(calls.map(({ text, page }) => [text, page])[3]).toEqual(['pils', 2]);
    expect(spinnerShown()).toBe(true);
    await call(3).answer(response(['Pils vom Fass']));
    expect(screen.queryByText(loadFailed)).toBeNull();
    expect(shownNames()).toEqual(['Pils vom Fass']);
    expect(screen.getByRole('button', { name: 'Seite 2' })).toBeDisabled();
    // The repeat counts as the picked page it stands for, so its success closes the field just as
    // the first attempt would have.
    expect(searchField()).toBeNull();
  });

  it('says nothing was found for a search the server answers with no products', async () => {
    await openWith(['Helles']);
    await openSearch();
    await type('Kakao');
    wait(1000);
    // An empty list with 0 pages is a successful search, so the "nothing found" notice appears and
    // not the failure one.
    await call(1).answer(response([], { totalPages: '0' }));
    expect(screen.getByText(noneFound)).toBeTruthy();
    expect(screen.queryByText(loadFailed)).toBeNull();
    expect(shownNames()).toEqual([]);
  });

  it('gives a single page without the header', async () => {
    await openWith(['Helles']);
    fireEvent.press(screen.getByRole('button', { name: 'Seite 2' }));
    // Goes round response(), which sets the page header in all cases. Without the header the four
    // pages of the first load shrink to one, although page 2 was asked for.
    await call(1).answer(jsonResult(JSON.stringify([{ id: 1, name: 'Pils', price: '1.99' }])));
    expect(pageButtons()).toEqual(['Seite 1']);
    expect(shownNames()).toEqual(['Pils']);
  });

  // Requests 1 and 2 are open together and the newer one is answered first. The late answer for
  // page 2 would bring other names, four page buttons and a closed field; the checks after it show
  // that none of the three happens.
  it('shows the newest load only: an older answer that comes later is dropped', async () => {
    await openWith(['Helles']);
    fireEvent.press(screen.getByRole('button', { name: 'Seite 2' }));
    await openSearch();
    await type('pils');
    wait(1000);
    expect(calls.map(({ text, page }) => [text, page])).toEqual([
      ['', 1],
      ['', 2],
      ['pils', 1],
    ]);
    await call(2).answer(response(['Pils'], { totalPages: '1' }));
    expect(spinnerShown()).toBe(false);
    expect(shownNames()).toEqual(['Pils']);
    await call(1).answer(response(['Radler', 'Wasser']));
    expect(shownNames()).toEqual(['Pils']);
    expect(pageButtons()).toEqual(['Seite 1']);
    expect(searchField()).not.toBeNull();
  });

  // The other order of arrival: the answer for 'kasten' comes while 'radler' is still open. It
  // must neither end the indicator nor show its products for a moment.
  it('keeps the indicator when an older load answers first, until the newest one does', async () => {
    await openWith(['Helles']);
    await openSearch();
    await type('kasten');
    wait(1000);
    await type('radler');
    wait(1000);
    await call(1).answer(response(['Helles', 'Pils']));
    expect(spinnerShown()).toBe(true);
    expect(shownNames()).toEqual([]);
    await call(2).answer(response(['Radler'], { totalPages: '1' }));
    expect(spinnerShown()).toBe(false);
    expect(shownNames()).toEqual(['Radler']);
  });

  it('sends a request of its own for every search, the same text again included', async () => {
    await openWith(['Helles']);
    await openSearch();
    await type('pils');
    wait(1000);
    await call(1).answer(response(['Pils']));
    // 'pilsx' is replaced before its delay ends and is not sent. The text is then the same as in
    // the last load, yet a new request goes out: equal text is no reason to keep the old answer.
    await type('pilsx');
    await type('pils');
    wait(1000);
    expect(calls.map(({ text }) => text)).toEqual(['', 'pils', 'pils']);
    expect(spinnerShown()).toBe(true);
    await call(2).answer(response(['Pils vom Fass']));
    expect(shownNames()).toEqual(['Pils vom Fass']);
  });
});

describe('view switch and taps', () => {
  // The change of layout is seen in two places: the icon goes from 'view-stream' to 'view-week'
  // and the tile height from 330 to 130, and a second press turns both back. The request count
  // stays at 1, as the products are drawn again from what is loaded.
  it('keeps list and page, loads nothing, hides the search field and swaps its icon', async () => {
    await openWith(['Helles', 'Pils']);
    await openSearch();
    expect(screen.getByTestId('view-stream')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ansicht wechseln' }));
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(searchField()).toBeNull();
    expect(screen.getByTestId('view-week')).toBeTruthy();
    expect(shownNames()).toEqual(['Helles', 'Pils']);
    expect(screen.getAllByTestId('TGridLayout.tile')[0]).toHaveStyle({ height: 130 });

    fireEvent.press(screen.getByRole('button', { name: 'Ansicht wechseln' }));
    await act(async () => {});
    expect(screen.getByTestId('view-stream')).toBeTruthy();
    expect(screen.getAllByTestId('TGridLayout.tile')[0]).toHaveStyle({ height: 330 });
  });

  it('hides the search field on a tap on empty space, not on a tap on a card', async () => {
    await openWith(['Helles']);
    await openSearch();
    // fireEvent looks upwards for the nearest press handler, so a card without one of its own
    // would pass the tap on to an enclosing handler.
    fireEvent.press(screen.getAllByTestId('TProductCard')[0]!);
    expect(searchField()).not.toBeNull();
    fireEvent.press(screen.getByTestId('catalogue-body'));
    expect(searchField()).toBeNull();
    // Two presses in a row: the first opens the field again, the second closes it.
    await openSearch();
    await openSearch();
    expect(searchField()).toBeNull();
  });
});
