/*
 * Renders cards, bars and pages at a chosen system text size and checks that their text still fits
 * the boxes around it. The test renderer lays nothing out, so the heights are worked out from the
 * styles and props of the rendered tree: line height times lines times the factor that remains
 * after the text's own limit. The order matters in these tests: set the scale, show the widget,
 * then look up its texts and add up their heights. The scale is shared by the tests and is reset
 * after each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Post } from '@/models/post';
import { PostPage } from '@/pages/PostPage';
import { tabList } from '@/pages/tabFrameScreens';
import { NumberPaginator } from '@/widgets/catalogue/NumberPaginator';
import { TProductCardHorizontal } from '@/widgets/catalogue/TProductCardHorizontal';
import { titleRoom, TProductCardVertical } from '@/widgets/catalogue/TProductCardVertical';
import { BrandHeader } from '@/widgets/frame/BrandHeader';
import { TabBar } from '@/widgets/frame/TabBar';
import { PostCard } from '@/widgets/home/PostCard';
import { resetFontScale, setFontScale } from '../../test/fontScale';
import { product } from '../../test/product';
import { show, styleOf } from '../../test/screen';

/** The factor the platform draws `text` at under the system's `fontScale`, its own limit applied. */
function drawnScale(text: ReactTestInstance, fontScale: number): number {
  // Scaling switched off wins over any cap, so the text keeps its size at every system setting.
  if (text.props.allowFontScaling === false) return 1;
  const cap: number | undefined = text.props.maxFontSizeMultiplier;
  // A cap below 1 is no limit to React Native, so it is passed over here too. With a cap of 1.5 a
  // system scale of 2 gives 1.5, and a scale of 1.3 stays 1.3.
  return cap !== undefined && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

/** A line of `text` as the platform sets it: its line height, or 1.2 times its size without one. */
function lineOf(text: ReactTestInstance): number {
  // 14 is React Native's own font size for a text that sets none.
  const { lineHeight, fontSize = 14 } = styleOf(text);
  return lineHeight ?? fontSize * 1.2;
}

/** How high `text` is drawn under `fontScale`, on the lines it may take. */
function drawnHeight(text: ReactTestInstance, fontScale: number, lines: number = text.props.numberOfLines ?? 1) {
  // A text without numberOfLines counts as one line, even if it holds a line break, so such a
  // caller must pass the count. A line height of 20 on 2 lines at a factor of 1.5 gives 60.
  return lineOf(text) * lines * drawnScale(text, fontScale);
}

/**
 * The tests find the title by this exact string, so the card has to render it whole and leave the
 * shortening to numberOfLines.
 */
const longName = 'Bergquell Spezial Hefeweizen naturtrüb alkoholfrei – Kasten 20 × 0,5 l Mehrweg';
const crate = product({ name: longName, price: '16.99', tags: [{ name: 'DPG_3.10' }] });

/** The price row's and the deposit line's heights under `fontScale`: the taller text of each. */
function amountRowHeights(fontScale: number) {
  // A text given without a line count passes undefined on, which makes drawnHeight fall back to
  // the text's own numberOfLines, or to 1.
  const tallest = (texts: [ReactTestInstance, number?][]) =>
    Math.max(...texts.map(([text, lines]) => drawnHeight(text, fontScale, lines)));
  // The getBy queries throw if a text is absent or found twice, so this works only after a card
  // with both a price and a deposit is shown. fontScale is only the factor of the sum: the styles
  // are those of the latest render.
  return {
    price: tallest([[screen.getByTestId('TProductPriceText.price')], [screen.getByText('zzgl. \nMwSt.'), 2]]),
    pfand: tallest([
      [screen.getByTestId('TProductPfandText.pfand')],
      [screen.getByText('zzgl.')],
      [screen.getByText('Pfand')],
    ]),
  };
}

// Without the reset a scale of 2 or 3.1 would carry over into the next test.
afterEach(resetFontScale);

describe('at a larger system text size no text is cut by a box of fixed size', () => {
  // Each row holds a system scale and the line count expected at it: three lines up to the normal
  // size, two from 1.3 on, since taller lines leave room for fewer.
  it.each([
    [0.85, 3],
    [1, 3],
    [1.3, 2],
    [2, 2],
    [3.1, 2],
  ])(
    'at a system text size of %p the upright card shows %p lines of a long title, all inside its box',
    async (fontScale, lines) => {
      // Set before the render, so the card's first render already sees this scale.
      setFontScale(fontScale);
      await show(<TProductCardVertical product={crate} />);
      const title = screen.getByText(longName);
      expect(title).toHaveProp('numberOfLines', lines);
      expect(title).toHaveProp('ellipsizeMode', 'tail');
      // No line count is passed, so the height covers the numberOfLines the card chose, as checked
      // above.
      expect(drawnHeight(title, fontScale)).toBeLessThanOrEqual(titleRoom);
    },
  );

  // The room below the title box of a tile 330 high: 95 in a tile 190 wide (a phone of 412), 72.5 at 220.
  it.each([95, 72.5, 40])(
    'the upright card fits its price and deposit into the %p its tile leaves, at 200 %',
    async (room) => {
      setFontScale(2);
      await show(<TProductCardVertical product={crate} />);
      // No layout event comes by itself in the test renderer, so the room is handed to the card by
      // hand. Only the height differs between the cases.
      fireEvent(screen.getByTestId('TProductCardVertical.amounts'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 190, height: room } },
      });
      // Both measures read the same rendered tree after the layout event and differ only in the
      // factor, 2 against 1.
      const rows = amountRowHeights(2);
      // Never smaller than the normal size: a tile too small for that was too small before.
      const normal = amountRowHeights(1);
      // The larger of the two is the bound: if the rows took 50 at normal size, a room of 40 would
      // still allow them 50.
      expect(rows.price + rows.pfand).toBeLessThanOrEqual(Math.max(room, normal.price + normal.pfand));
      expect(rows.price).toBeGreaterThanOrEqual(normal.price);
    },
  );

  it('the wide card gives its price and deposit slots their lines at 200 %, and its shares of 1 : 2 : 1 at 100 %', async () => {
    const tile = 130;
    // The card's inner space of 1 above and below, the gap of 4 under the title and the gap of 8 at the bottom.
    const fixed = 1 + 1 + 4 + 8;
    // A function rather than a value, because the slots are read again after the scale changes
    // further down.
    const slots = () => ({
      price: styleOf(screen.getByTestId('TProductCardHorizontal.priceSlot')).minHeight as number,
      pfand: styleOf(screen.getByTestId('TProductCardHorizontal.pfandSlot')).minHeight as number,
    });

    setFontScale(2);
    await show(<TProductCardHorizontal product={crate} />);
    const rows = amountRowHeights(2);
    // minHeight is what reserves the space, so each slot must ask for at least its tallest text at
    // 200 %.
    expect(slots().price).toBeGreaterThanOrEqual(rows.price);
    expect(slots().pfand).toBeGreaterThanOrEqual(rows.pfand);
    const title = drawnHeight(screen.getByText(longName), 2);
    // The slots may not grow at the title's cost without limit: title, both slots and the fixed
    // gaps of 14 have to stay within the 130.
    expect(title + slots().price + slots().pfand + fixed).toBeLessThanOrEqual(tile);

    // The card stays mounted, so the slots have to follow a scale that changes while it is shown.
    setFontScale(1);
    // The space left by the title and the gaps is split into four shares. A title 48 high would
    // leave 130 - 14 - 48 = 68, so a share of 17: up to 34 for the price and 17 for the deposit.
    const share = (tile - fixed - drawnHeight(screen.getByText(longName), 1)) / 4;
    // Upper bounds this time: a larger minHeight would push the slots past their shares at the
    // normal size.
    expect(slots().price).toBeLessThanOrEqual(2 * share);
    expect(slots().pfand).toBeLessThanOrEqual(share);
  });

  it('the news card keeps title, a line of the excerpt and the date in its row of 110 at 200 %', async () => {
    setFontScale(2);
    await show(
      <PostCard
        title="Sommerfest im Depot – Freibier & Bratwurst vom Grill"
        excerpt="<p>Am Samstag, 14. Juni, feiern wir von 11 bis 18 Uhr unser Sommerfest auf dem Hof.</p>"
        date={{
          year: 2025,
          month: 5,
          day: 26,
          hour: 10,
          minute: 0,
          second: 0,
          millisecond: 0,
          microsecond: 0,
          isUtc: false,
        }}
        onTap={() => {}}
      />,
    );
    const card = screen.getByTestId('PostCard');
    const title = within(card).getByText('Sommerfest im Depot – Freibier & Bratwurst vom Grill');
    // Month 5 is drawn as 05, so months count from 1 here, unlike in JavaScript's Date.
    const date = within(card).getByText('26.05.2025 10:00');
    // The anchor at the start also shows that the paragraph tag of the excerpt is not drawn.
    const excerpt = within(card).getByText(/^Am Samstag/);
    expect(title).toHaveProp('numberOfLines', 1);
    expect(date).toHaveProp('numberOfLines', 1);
    // The excerpt is counted with one line whatever its numberOfLines says, as one line is all the
    // row has to keep.
    expect(drawnHeight(title, 2) + drawnHeight(excerpt, 2, 1) + drawnHeight(date, 2)).toBeLessThanOrEqual(110);
  });

  it('the page squares hold their numbers, up to 1000, in their 32 at 200 %', async () => {
    setFontScale(2);
    await show(
      <NumberPaginator
        page={998}
        total={1000}
        onPageChange={() => {}}
        textStyle={{ fontSize: 16, fontWeight: 'bold' }}
        selectedColor="#8b4513"
        selectedTextColor="#ffffff"
        otherColor="#555555"
      />,
    );
    // The first page, the lowest number near the current page 998, and the last page, whose four
    // digits are the widest.
    for (const label of ['Seite 1', 'Seite 996', 'Seite 1000']) {
      // The button is found by its spoken name, such as "Seite 996", while the text drawn in it is
      // the bare "996".
      const number = within(screen.getByRole('button', { name: label })).getByText(label.replace('Seite ', ''));
      expect(drawnHeight(number, 2)).toBeLessThanOrEqual(32);
      // A number too wide for the square at its size shrinks to fit rather than spill over the border.
      expect(number).toHaveProp('numberOfLines', 1);
      expect(number).toHaveProp('adjustsFontSizeToFit', true);
    }
  });

  it.each([2, 3.1])(
    'the tab bar keeps its labels in its 80 at %p, each shrunk to its tab rather than cut',
    async (fontScale) => {
      setFontScale(fontScale);
      const routes = tabList.map((destination) => ({ key: destination.route, name: destination.route }));
      const navigation = { emit: () => ({ defaultPrevented: false }), navigate: () => {} };
      // The bar gets just the state and the navigation calls faked here. The cast hides the rest
      // of the navigator's props, so a bar that starts to read another one finds undefined.
      const props = { state: { index: 0, routes }, navigation } as unknown as Parameters<typeof TabBar>[0];
      await show(<TabBar {...props} destinations={tabList} />);
      for (const destination of tabList) {
        // Of the 80, the indicator and the gap leave 44 for the label.
        const label = screen.getByText(destination.label);
        // The indicator of 32 and the gap of 4 above the label.
        expect(32 + 4 + drawnHeight(label, fontScale)).toBeLessThanOrEqual(80);
        expect(label).toHaveProp('adjustsFontSizeToFit', true);
      }
    },
  );

  it('the brand in the title bar, a part of the logo, keeps its size', async () => {
    setFontScale(2);
    await show(<BrandHeader />);
    const brand = screen.getByText('Quorvel \nDepot');
    // A factor of 1 comes either from scaling switched off or from a cap of 1; both keep the size.
    expect(drawnScale(brand, 2)).toBe(1);
  });

  it('the post page lets its date box grow with the date, as its column scrolls', async () => {
    setFontScale(2);
    const post: Post = {
      id: 7,
      title: 'Sommerfest',
      content: '<p>Text</p>',
      date: {
        year: 2024,
        month: 5,
        day: 1,
        hour: 8,
        minute: 5,
        second: 0,
        millisecond: 0,
        microsecond: 0,
        isUtc: false,
      },
    };
    await show(<PostPage post={post} />);
    const date = screen.getByText('01.05.2024 08:05');
    let box = date.parent;
    // Climbs past the component nodes to the nearest host View, whose type is the plain string.
    while (box && (box.type as unknown) !== 'View') box = box.parent;
    expect(box).toBeTruthy();
    // A fixed height would cut the date at 200 %, while a minHeight of 30 keeps the normal look
    // and lets the box grow.
    expect(styleOf(box!).height).toBeUndefined();
    expect(styleOf(box!).minHeight).toBe(30);
    // The date has to scale in full, otherwise the box would pass without ever needing to grow.
    expect(drawnScale(date, 2)).toBe(2);
  });
});
