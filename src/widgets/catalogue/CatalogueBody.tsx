import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { useSession } from '@/globals';
import { noPagination } from '@/models/pagination';
import type { Product } from '@/models/product';
import { Debouncer } from '@/services/Debouncer';
import type { CataloguePage } from '@/services/shopLoads';
import { type CatalogueRequest, catalogueQuery } from '@/services/shopQueries';
import { NumberPaginator } from '@/widgets/catalogue/NumberPaginator';
import { TGridLayout } from '@/widgets/catalogue/TGridLayout';
import { TProductCardHorizontal } from '@/widgets/catalogue/TProductCardHorizontal';
import { TProductCardVertical } from '@/widgets/catalogue/TProductCardVertical';
import { Spinner } from '@/widgets/frame/Spinner';
import { minTarget } from '@/widgets/frame/TouchTarget';
import { Button } from '@/widgets/frame/Button';

export const gridView = { tileHeight: 330, maxTileWidth: 220 } as const;
export const listView = { tileHeight: 130, maxTileWidth: 440 } as const;

function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex === undefined) return color;
  const n = parseInt(hex, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function ignoreTap(): void {}

/** A load the customer asked for; a picked page hides the search field once it has arrived. */
type CatalogueLoad = CatalogueRequest & Readonly<{ hidesSearch: boolean }>;

/** What the products area shows: the last page that arrived, and whether the newest load runs or failed. */
type Shown = Readonly<{ page?: CataloguePage; loading: boolean; failed?: CatalogueLoad }>;

/**
 * The catalogue's state: the search text (kept while its field is hidden) and the load the customer asked
 * for last, by search text and page, each run by the query client as a request of its own. Only the newest
 * load's answer shows: one that a newer load has replaced is dropped whenever it arrives. The products and
 * page numbers on screen are those of the last load that succeeded; while a load runs they wait hidden
 * behind the indicator, and when it fails a notice with a retry takes their place.
 */
function useCatalogueState(toTop: () => void, onHideSearch: () => void) {
  const debouncer = useRef(new Debouncer());
  const customerId = useSession().currentUser?.userId;
  const client = useQueryClient();
  const serial = useRef(0);
  const [searchText, setSearchText] = useState('');
  // The first load starts with the state, so the first picture is already the progress indicator.
  const [shown, setShown] = useState<Shown>({ loading: true });

  // Answers come in one state change each, as a page does not need the query's own subscription: the newest
  // load's serial decides whether an answer still counts.
  const run = useCallback(
    (next: CatalogueLoad) => {
      if (customerId === undefined) return;
      client.fetchQuery(catalogueQuery(customerId, next)).then(
        (page) => {
          if (serial.current !== next.serial) return;
          if (next.hidesSearch) onHideSearch();
          setShown({ page, loading: false });
        },
        () => {
          if (serial.current === next.serial)
            setShown((before) => ({ page: before.page, loading: false, failed: next }));
        },
      );
    },
    [client, customerId, onHideSearch],
  );

  const load = useCallback(
    (text: string, page: number, hidesSearch = false) => {
      const next = { searchText: text, page, serial: ++serial.current, hidesSearch };
      // The request goes out at the tap, before the screen draws the indicator.
      run(next);
      setShown((before) => ({ page: before.page, loading: true }));
      // Each new list shows from its top. The list goes there now, while it is still shown (a hidden one
      // keeps its place on the web) and its layout is still clean.
      toTop();
    },
    [run, toTop],
  );

  const first = useRef(run);
  useEffect(() => first.current({ searchText: '', page: 1, serial: 0, hidesSearch: false }), []);

  // The text a picked page loads with, read when picked; kept apart so that the handlers stay the same
  // from one rendering to the next and the field and the page numbers need not render again.
  const currentText = useRef('');
  const changeSearchText = useCallback(
    (text: string) => {
      currentText.current = text;
      setSearchText(text);
      debouncer.current.run(() => load(text, 1));
    },
    [load],
  );

  const pickPage = useCallback(
    (page: number) => {
      if (page >= 1) load(currentText.current, page, true);
    },
    [load],
  );

  const failed = shown.failed;
  return {
    pageShown: shown.page ?? noPagination,
    searchText,
    isLoading: shown.loading,
    failed: failed !== undefined,
    // The failed load once more, as a request of its own: a field it was to hide still goes once it succeeds.
    retry: () => failed && load(failed.searchText, failed.page, failed.hidesSearch),
    products: shown.page?.products ?? noProducts,
    changeSearchText,
    pickPage,
  };
}

const noProducts: readonly Product[] = [];

type SearchFieldProps = Readonly<{ text: string; onChangeText: (text: string) => void; onClose: () => void }>;

/** The search field; it renders only when its text changes, not with every load of the list. */
const SearchField = memo(function SearchField({ text, onChangeText, onClose }: SearchFieldProps) {
  return (
    // Keeps taps on the field from the body, which would hide it (on the web a click reaches the nearest pressable).
    <Pressable accessible={false} onPress={ignoreTap} style={styles.plainCursor}>
      <TextInput
        mode="outlined"
        placeholder="Search "
        value={text}
        onChangeText={onChangeText}
        returnKeyType="search"
        autoFocus
        onSubmitEditing={dismissKeyboard}
        style={styles.search}
        contentStyle={styles.searchContent}
        right={
          <TextInput.Icon icon="close" onPress={onClose} accessibilityLabel="Suche schließen" style={styles.close} />
        }
      />
    </Pressable>
  );
});

function dismissKeyboard(): void {
  Keyboard.dismiss();
}

export type CatalogueBodyProps = Readonly<{
  /** The search field is shown; the frame's search button shows and hides it. */
  searchVisible: boolean;
  /** Upright cards in a grid, or wide cards in a list. */
  isGrid: boolean;
  /** Hides the search field: its close icon, a tap beside the cards, a picked page once it has arrived. */
  onHideSearch: () => void;
}>;

/** The catalogue's body: search field, products as grid or list, and the page-number control. */
export function CatalogueBody({ searchVisible, isGrid, onHideSearch }: CatalogueBodyProps) {
  const theme = useTheme();
  const scroll = useRef<ScrollView>(null);
  const toTop = useCallback(() => scroll.current?.scrollTo({ x: 0, y: 0, animated: false }), []);
  const state = useCatalogueState(toTop, onHideSearch);

  const { products } = state;
  // The cards stay as they are while the indicator comes and goes.
  const grid = useMemo(() => {
    const view = isGrid ? gridView : listView;
    const Card = isGrid ? TProductCardVertical : TProductCardHorizontal;
    return (
      <TGridLayout
        itemCount={products.length}
        mainAxisExtent={view.tileHeight}
        maxCrossAxisExtent={view.maxTileWidth}
        itemBuilder={(index) => {
          const product = products[index];
          return product && <Card product={product} />;
        }}
      />
    );
  }, [products, isGrid]);

  const onEmptySpace = () => {
    Keyboard.dismiss();
    onHideSearch();
  };

  return (
    <Pressable testID="catalogue-body" accessible={false} onPress={onEmptySpace} style={styles.body}>
      {searchVisible && (
        <SearchField text={state.searchText} onChangeText={state.changeSearchText} onClose={onHideSearch} />
      )}
      <View style={styles.products}>
        {state.isLoading ? (
          <View style={styles.center}>
            <Spinner size={40} accessibilityLabel="Artikel werden geladen" />
          </View>
        ) : state.failed ? (
          <View style={styles.center}>
            <Text variant="bodyLarge" style={styles.notice}>
              Die Artikel konnten nicht geladen werden.
            </Text>
            <Button mode="elevated" icon="refresh" onPress={state.retry}>
              Erneut versuchen
            </Button>
          </View>
        ) : (
          state.products.length === 0 && (
            <View style={styles.center}>
              <Text variant="bodyLarge" style={styles.notice}>
                Keine Artikel gefunden
              </Text>
            </View>
          )
        )}
        {!state.failed && state.products.length > 0 && (
          // Only hidden while a load runs, so that the next page fills these cards instead of building new ones.
          <View style={[styles.products, state.isLoading && styles.hidden]}>
            <ScrollView
              testID="catalogue-products"
              ref={scroll}
              contentContainerStyle={styles.scrollContent}
              keyboardShouldPersistTaps="handled"
            >
              {grid}
            </ScrollView>
          </View>
        )}
      </View>
      <View style={state.isLoading && styles.hidden}>
        <NumberPaginator
          page={state.pageShown.page}
          total={state.pageShown.total}
          onPageChange={state.pickPage}
          textStyle={styles.pageNumber}
          selectedColor={theme.colors.primary}
          selectedTextColor={theme.colors.onPrimary}
          otherColor={withAlpha(theme.colors.scrim ?? '#000000', 0.6)}
          marksCurrent={!state.failed}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, cursor: 'auto' },
  plainCursor: { cursor: 'auto' },
  search: { margin: 8 },
  // Paper pads the input itself (both sides, then top, bottom and, for the close icon, right): each of its
  // keys is overridden by the same key, as a shorter or longer form would lose on one platform or the other.
  searchContent: { paddingHorizontal: 15, paddingTop: 15, paddingBottom: 15, paddingRight: 15 },
  // The close icon's button as large as a fingertip's target (Paper draws it 40 across), inside the field.
  close: { width: minTarget, height: minTarget, borderRadius: minTarget / 2, margin: 0 },
  products: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { textAlign: 'center', marginBottom: 20, paddingHorizontal: 24 },
  scrollContent: { padding: 8 },
  pageNumber: { fontSize: 16, fontWeight: 'bold' },
});
