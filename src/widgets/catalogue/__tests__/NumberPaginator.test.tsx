/*
 * Checks the page navigation at two levels. The list from `paginatorItems` is written out as a
 * short string and compared for many page and total pairs. The component is then rendered and
 * examined through its roles and German labels, with presses collected in an array to show which
 * pages it reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NumberPaginator, type PaginatorItem, paginatorItems } from '@/widgets/catalogue/NumberPaginator';

/**
 * Writes the items as one line: arrows as `<` and `>`, a gap as `...`, the current page in
 * brackets. An empty list gives an empty string.
 */
function shown(items: PaginatorItem[]): string {
  return items
    .map((item) => {
      if (item.kind === 'previous') return '<';
      if (item.kind === 'next') return '>';
      if (item.kind === 'gap') return '...';
      return item.current ? `[${item.page}]` : String(item.page);
    })
    .join(' ');
}

describe('paginatorItems', () => {
  // Up to five neighbouring pages are shown, shifted to stay within the range: page 9 of 10 gets 6
  // to 10. Page 6 of 10 also shows page 1 and a gap in front, while page 5 starts directly at 3.
  // An arrow is left out at its end of the range, and a total of 0 or less gives no items, not
  // even arrows.
  it.each([
    [1, 10, '[1] 2 3 4 5 ... 10 >'],
    [6, 10, '< 1 ... 4 5 [6] 7 8 ... 10 >'],
    [5, 10, '< 3 4 [5] 6 7 ... 10 >'],
    [9, 10, '< 1 ... 6 7 8 [9] 10 >'],
    [3, 3, '< 1 2 [3]'],
    [1, 1, '[1]'],
    [2, 4, '< 1 [2] 3 4 >'],
    [0, 0, ''],
    [1, 0, ''],
    [1, -2, ''],
  ])('page %p of %p shows %p', (page, total, text) => {
    expect(shown(paginatorItems(page, total))).toBe(text);
  });

  it('has the arrows report the neighbouring pages', () => {
    // The arrows carry their target page, 6 − 1 and 6 + 1, so a press can report it without
    // further arithmetic.
    const items = paginatorItems(6, 10);
    expect(items[0]).toEqual({ kind: 'previous', page: 5 });
    expect(items[items.length - 1]).toEqual({ kind: 'next', page: 7 });
  });
});

describe('NumberPaginator', () => {
  const colors = { selectedColor: '#8f4c33', selectedTextColor: '#ffffff', otherColor: 'rgba(0, 0, 0, 0.6)' };

  it('is announced as the page navigation, with the current page marked', async () => {
    render(<NumberPaginator page={2} total={4} onPageChange={() => {}} textStyle={{}} {...colors} />);
    await act(async () => {});
    expect(screen.getByLabelText('Seiten')).toHaveProp('role', 'navigation');
    expect(screen.getByRole('button', { name: 'Seite 2' })).toHaveProp('aria-current', 'page');
    for (const other of ['Seite 1', 'Seite 3', 'Seite 4']) {
      // The other buttons must lack `aria-current` altogether; a value of false would fail here
      // too.
      expect(screen.getByRole('button', { name: other })).not.toHaveProp('aria-current');
    }
  });

  it('reports picked pages and arrows, never the current page', async () => {
    const picked: number[] = [];
    render(
      <NumberPaginator page={6} total={10} onPageChange={(page) => picked.push(page)} textStyle={{}} {...colors} />,
    );
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Seite 10' }));
    fireEvent.press(screen.getByRole('button', { name: 'Seite 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Vorherige Seite' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nächste Seite' }));
    // Five presses leave four entries: the button of the current page is disabled, so pressing it
    // reports nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Seite 6' }));
    expect(picked).toEqual([10, 1, 5, 7]);
    expect(screen.getByRole('button', { name: 'Seite 6' })).toBeDisabled();
  });

  // With `marksCurrent` off, page 1 can be picked although it is the `page` passed in, so a press
  // on it reports 1. The arrow still counts from that page and reports 2.
  it('marks no page and lets every one be picked while the page shown has no products on screen', async () => {
    const picked: number[] = [];
    render(
      <NumberPaginator
        page={1}
        total={4}
        onPageChange={(page) => picked.push(page)}
        textStyle={{}}
        marksCurrent={false}
        {...colors}
      />,
    );
    await act(async () => {});
    for (const name of ['Seite 1', 'Seite 2', 'Seite 3', 'Seite 4']) {
      expect(screen.getByRole('button', { name })).not.toHaveProp('aria-current');
      expect(screen.getByRole('button', { name })).not.toBeDisabled();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Seite 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nächste Seite' }));
    expect(picked).toEqual([1, 2]);
  });

  it('shows nothing for a total of 0', () => {
    render(<NumberPaginator page={0} total={0} onPageChange={jest.fn()} textStyle={{}} {...colors} />);
    // The container itself is absent, so no empty navigation landmark is left behind.
    expect(screen.queryByTestId('NumberPaginator')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
