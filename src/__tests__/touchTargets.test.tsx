/*
 * Checks that buttons and links can be hit in an area of at least the minimum target size without
 * taking more room in the layout. Nothing is measured: each test passes in the size a control is
 * drawn at, and the padding and margins found in the rendered styles are added to it. targetOf
 * finds the box that takes the tap and works out both sizes, and expectTarget holds them against
 * the minimum and the drawn size. Network calls are replaced by failed results where a screen
 * would load data, and the spies and the session are undone after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { apiServices } from '@/services/ApiServices';
import * as navigation from '@/services/navigation';
import { NumberPaginator } from '@/widgets/catalogue/NumberPaginator';
import { buttonHeight } from '@/widgets/frame/Button';
import { minTarget } from '@/widgets/frame/TouchTarget';
import { CarouselWidget } from '@/widgets/home/CarouselWidget';
import { PostsWidget } from '@/widgets/home/PostsWidget';
import { PdfControls } from '@/widgets/pdf/PdfControls';
import { openRoute, flush } from '../../test/router';
import { clearSession, seedSession, seededCustomLinks } from '../../test/session';
import { unreachable } from '../../test/apiResults';
import { WithQueries } from '../../test/queries';
import { show, styleOf } from '../../test/screen';

type Size = Readonly<{ width: number; height: number }>;
type Sides = Readonly<{ left: number; right: number; top: number; bottom: number }>;

/** Paper's sizes, as drawn: its button is 40 high, its icon button 40 across with a margin of 6. */
const paperButton: Size = { width: 64, height: buttonHeight };
/**
 * The icon has 8 around it on each side, then the margin: 24 + 16 + 2 * 6 = 52 for a margin of 6,
 * and 28 + 16 = 44 for the larger icon without one.
 */
const iconButton = (margin: number, icon = 24): Size => ({
  width: icon + 16 + 2 * margin,
  height: icon + 16 + 2 * margin,
});

/**
 * Resolves the shorthands as React Native does: the single side wins over the axis, the axis over
 * the value for all sides, and 0 is the last resort. With paddingHorizontal 8 and paddingLeft 2
 * the left is 2 and the right 8.
 */
function sides(style: ViewStyle, kind: 'padding' | 'margin'): Sides {
  const all = style[kind];
  const horizontal = style[`${kind}Horizontal`] ?? all;
  const vertical = style[`${kind}Vertical`] ?? all;
  // An explicit 0 counts as set, because ?? passes over only null and undefined. A percentage
  // would become NaN and fail the comparisons.
  const side = (name: 'Left' | 'Right' | 'Top' | 'Bottom', across: typeof all) =>
    Number(style[`${kind}${name}`] ?? across ?? 0);
  return {
    left: side('Left', horizontal),
    right: side('Right', horizontal),
    top: side('Top', vertical),
    bottom: side('Bottom', vertical),
  };
}

/** The transparent target holding `control`, if one does. */
function holderOf(control: ReactTestInstance): ReactTestInstance | undefined {
  // Starts at the parent, so a control is never its own holder, and stops at the nearest match.
  // Only host nodes count, since a component above them can carry the same testID.
  for (let node = control.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.testID === 'TouchTarget') return node;
  }
  return undefined;
}

/**
 * The box a tap reaches the control named `label` in, as large as what it holds and its padding: the
 * transparent target around one of Paper's controls (`held`: the control with its margins), or the
 * control itself, around what it draws.
 */
function targetOf(label: string, drawn: Size, kind: 'held' | 'own' = 'held') {
  const control = screen.getByRole('button', { name: label });
  const holder = holderOf(control);
  // Fails when a control gains or loses its holder without the test being told. The label is part
  // of the compared object so that a failure names the control.
  expect({ label, held: holder !== undefined }).toEqual({ label, held: kind === 'held' });
  const box = holder ?? control;
  const padding = sides(styleOf(box), 'padding');
  // Negative margins make the target free of cost: a button 40 high with a padding of 4 and a
  // margin of -4 above and below has a target of 48 but still takes 40 in its parent.
  const margin = sides(styleOf(box), 'margin');
  return {
    box,
    size: { width: drawn.width + padding.left + padding.right, height: drawn.height + padding.top + padding.bottom },
    // What it takes in its parent: what it holds, its padding and its margins.
    footprint: {
      width: drawn.width + padding.left + padding.right + margin.left + margin.right,
      height: drawn.height + padding.top + padding.bottom + margin.top + margin.bottom,
    },
  };
}

/**
 * For controls whose target must reach the minimum both ways and whose footprint must equal the
 * drawn size exactly. Controls that meet only part of this call targetOf themselves.
 */
function expectTarget(label: string, drawn: Size, kind: 'held' | 'own' = 'held') {
  const { size, footprint } = targetOf(label, drawn, kind);
  expect({ label, wide: size.width >= minTarget, high: size.height >= minTarget }).toEqual({
    label,
    wide: true,
    high: true,
  });
  // The target reaches over its neighbours' margins: it takes no more room than the control did.
  expect({ label, ...footprint }).toEqual({ label, ...drawn });
}

beforeEach(() => {
  // Silences the logging of the failed loads that some tests cause on purpose.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  seedSession();
});
afterEach(() => {
  // Also restores the service and navigation functions that single tests spy on, so no faked
  // answer reaches the next test.
  jest.restoreAllMocks();
  clearSession();
});

describe('every control a finger must hit has a target of at least 48 × 48, and draws as before', () => {
  it('the sign-in button', async () => {
    // Undoes the sign-in seeded before each test, as this one is about the signed-out page.
    clearSession();
    await openRoute('/login');
    expectTarget('Login', { width: paperButton.width, height: buttonHeight });
  });

  it('the settings buttons, whose targets do what the buttons do', async () => {
    await openRoute('/settings');
    for (const label of ['Profil Anzeigen', 'Anzeigen', 'App Öffnen', 'Logout']) expectTarget(label, paperButton);
    const push = jest.spyOn(navigation, 'push');
    // Pressed on the holder itself. An event travels from the pressed node upwards, so the button
    // inside cannot answer it: the holder needs a handler of its own.
    fireEvent.press(targetOf('Anzeigen', paperButton).box);
    flush();
    expect(push).toHaveBeenCalledWith('/settings/address');
  });

  it("the catalogue's title bar buttons and the search field's close icon", async () => {
    // Opening the search must not reach the network.
    jest.spyOn(apiServices, 'searchProducts').mockResolvedValue(unreachable);
    await openRoute('/productsPage');
    for (const label of ['Suche', 'Ansicht wechseln']) expectTarget(label, iconButton(6));
    // The close icon exists only once the search field is open.
    fireEvent.press(screen.getByRole('button', { name: 'Suche' }));
    flush();
    // Drawn as large as a target inside the field, without margin: the first box around it with a size.
    let close = screen.getByRole('button', { name: 'Suche schließen' }).parent;
    // Climbs until a node sets a width, because the button's own node need not carry the size.
    while (close && styleOf(close).width === undefined) close = close.parent;
    expect(styleOf(close!)).toMatchObject({ width: minTarget, height: minTarget, margin: 0 });
  });

  it("the orders' refresh button and the retry of a failed load", async () => {
    // The failed answer is what brings up the retry button checked below.
    jest.spyOn(apiServices, 'getCustomerOrders').mockResolvedValue(unreachable);
    await openRoute('/orders');
    // Lets the failed answer arrive and the screen render it before the retry is looked up.
    await act(async () => {});
    expectTarget('Aktualisieren', iconButton(6));
    expectTarget('Erneut versuchen', paperButton);
  });

  it("the not-found page's link: a line of 24 with 12 around it", async () => {
    await openRoute('/no-such-page');
    const link = screen.getByRole('link');
    // 12 above and 12 below a line of 24 make up the 48.
    expect(Number(styleOf(link).padding)).toBeGreaterThanOrEqual(12);
    expect(StyleSheet.flatten(within(link).getByText('Go to the start').props.style).lineHeight).toBe(24);
  });

  it("the child pages' back button", async () => {
    await openRoute('/settings/address');
    // With its icon of 28 the button is drawn 44 across, so the holder has to add at least 4 each
    // way.
    expectTarget('Back', iconButton(0, 28));
  });

  it("the brochure's page buttons, whose targets follow the buttons' state", async () => {
    const onGo = jest.fn();
    await show(
      <PdfControls page={1} pageCount={12} preparing={false} onGo={onGo}>
        {null}
      </PdfControls>,
    );
    // The buttons keep their row of 52: Paper's margin of 6 lies around their targets.
    for (const label of ['First', 'Previous', 'Next', 'Last']) {
      // Measured from the bare 40 of the button, so that the margin of 6 has to come from the
      // holder. expectTarget would not do here, as it wants the footprint to equal the drawn size.
      const { size, footprint } = targetOf(label, iconButton(0));
      expect(size.width).toBeGreaterThanOrEqual(minTarget);
      expect(size.height).toBeGreaterThanOrEqual(minTarget);
      expect(footprint).toEqual(iconButton(6));
    }
    fireEvent.press(targetOf('Next', iconButton(0)).box);
    fireEvent.press(targetOf('Previous', iconButton(0)).box);
    // On page 1 "Next" asks for page 2, while "Previous" is disabled and its target must stay
    // silent too: one call in all.
    expect(onGo.mock.calls).toEqual([[2]]);
  });

  it("the home screen's pause button and news arrows, over the strips' bars, which take no taps", async () => {
    jest.spyOn(apiServices, 'getPosts').mockResolvedValue(unreachable);
    // Seeds the session again, this time with the links the carousel shows.
    seedSession({ customLinks: seededCustomLinks });
    await show(
      <WithQueries>
        <CarouselWidget />
        <PostsWidget />
      </WithQueries>,
    );
    // No holder here: the button's own padding has to bring its 16 up to the minimum, and its
    // margins have to take that back again.
    expectTarget('Pause', { width: 16, height: 16 }, 'own');
    expectTarget('Vorheriger Beitrag', { width: 32, height: 32 }, 'own');
    expectTarget('Nächster Beitrag', { width: 32, height: 32 }, 'own');
    // getAllBy throws when it finds no strip, so the loop cannot pass by checking nothing.
    for (const strip of screen.getAllByTestId('indicator-strip')) expect(strip).toHaveProp('pointerEvents', 'none');
  });

  it('the page numbers: 48 high, and across their targets meet halfway between squares 4 apart', async () => {
    await show(
      <NumberPaginator
        page={6}
        total={10}
        onPageChange={() => {}}
        textStyle={{ fontSize: 16, fontWeight: 'bold' }}
        selectedColor="#8b4513"
        selectedTextColor="#ffffff"
        otherColor="#555555"
      />,
    );
    const square = { width: 32, height: 32 };
    // Left to right: the arrows and squares, and beside each how far its target reaches.
    const row: [string, number, number][] = [
      ['Vorherige Seite', 8, 2],
      ['Seite 1', 2, 8],
      ['Seite 4', 8, 2],
      ['Seite 5', 2, 2],
      ['Seite 6', 2, 2],
      ['Seite 7', 2, 2],
      ['Seite 8', 2, 8],
      ['Seite 10', 8, 2],
      ['Nächste Seite', 2, 8],
    ];
    // expectTarget is not used, since neighbours 4 apart cannot both be 48 wide. Two squares side
    // by side get 2 each and meet in the middle of the gap, while a side with more room reaches 8.
    for (const [label, left, right] of row) {
      const { box, size, footprint } = targetOf(label, square, 'own');
      // "Seite 5" comes to 2 + 32 + 2 = 36 across, and "Seite 1" to 2 + 32 + 8 = 42.
      expect({ label, ...size }).toEqual({ label, width: 32 + left + right, height: minTarget });
      expect({ label, ...footprint }).toEqual({ label, ...square });
      // The width alone cannot tell 2 and 8 from 8 and 2, so the sides are checked one by one.
      expect(sides(styleOf(box), 'padding')).toMatchObject({ left, right });
    }
    // Nothing between the buttons takes a tap, so a target reaching over it gets it.
    for (const gap of screen.getAllByText('...')) expect(gap).toHaveProp('pointerEvents', 'none');
  });
});
