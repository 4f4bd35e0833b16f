import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { Pagination } from '@/models/pagination';
import { type Product, readProducts } from '@/models/product';
import { apiServices } from '@/services/ApiServices';
import { Debouncer } from '@/services/Debouncer';
import type { JsonValue } from '@/lib/json';
import { NumberPaginator } from '@/widgets/catalogue/NumberPaginator';
import { TGridLayout } from '@/widgets/catalogue/TGridLayout';
import { TProductCardHorizontal } from '@/widgets/catalogue/TProductCardHorizontal';
import { TProductCardVertical } from '@/widgets/catalogue/TProductCardVertical';
import { useLoading } from '@/widgets/frame/useLoading';
import { Spinner } from '@/widgets/frame/Spinner';
import { minTarget } from '@/widgets/frame/TouchTarget';
import { Button } from '@/widgets/frame/Button';

/** What the catalogue's frame may call on the state of its body. */
export type FutureProductsWidgetHandle = Readonly<{
  getAllplistList(searchText?: string, page?: number): Promise<Product[]>;
  parseAgents(body: JsonValue | string | undefined): Product[];
  hideSearchBar(): void;
  searchBarVisibility(): void;
  changeView(): void;
}>;

export const gridView = { tileHeight: 330, maxTileWidth: 220 } as const;
export const listView = { tileHeight: 130, maxTileWidth: 440 } as const;

/**
 * The page count from "x-wp-totalpages": 1 when it is missing or not a decimal integer. The platform's
 * fetch joins a header sent twice into one text with ", ", so a comma means a repeated header, which
 * fails the load.
 */
export function totalPagesOf(values: readonly string[] | undefined): number {
  if (values === undefined || values.length === 0) return 1;
  const [text] = values;
  if (values.length > 1 || text === undefined || text.includes(',')) {
    throw new Error('x-wp-totalpages: header sent more than once');
  }
  if (!/^[+-]?\d+$/.test(text.trim())) return 1;
  const total = Number(text.trim());
  return Number.isSafeInteger(total) ? total : 1;
}

export function parseAgents(body: JsonValue | string | undefined): Product[] {
  return readProducts(body);
}

function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (hex === undefined) return color;
  const n = parseInt(hex, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function ignoreTap(): void {}

function logFailure(error: unknown): void {
  console.error(`Catalogue load failed: ${error instanceof Error ? error.message : String(error)}`);
}

/** A load that failed, to be repeated as it was by "Erneut versuchen". */
type FailedLoad = Readonly<{ text: string; page: number; beforeShowing?: () => void }>;

/**
 * The catalogue's state: one server page of products, the search text (kept while its field is hidden),
 * the page shown and the view. Loads are never cancelled; each success replaces the list, so the last
 * one to finish decides what is shown, the failure notice included.
 */
function useFutureProductsWidgetState(toTop: () => void) {
  const pagination = useRef(new Pagination());
  const debouncer = useRef(new Debouncer());
  const [searchText, setSearchText] = useState('');
  // The first load starts with the state, so the first picture is already the progress indicator.
  const { isLoading, setIsLoading, guard } = useLoading();
  const [searchVisible, setSearchVisible] = useState(false);
  const [isGrid, setIsGrid] = useState(true);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [failed, setFailed] = useState<FailedLoad>();
  // What the page-number control shows; it follows `pagination`, also after a load that failed late.
  const [pageShown, setPageShown] = useState({ page: 0, total: 0 });

  useEffect(() => {
    const current = pagination.current;
    return current.addObserver(() => setPageShown({ page: current.page, total: current.total }));
  }, []);

  const getAllplistList = useCallback(
    async (searchText = '', page = 1): Promise<Product[]> => {
      setIsLoading(true);
      try {
        const response = await apiServices.searchProducts(searchText, page);
        if (response === undefined || response.status !== 200 || response.data === undefined) {
          throw new Error('Error');
        }
        pagination.current.total = totalPagesOf(response.headers.get('x-wp-totalpages'));
        pagination.current.page = page;
        const list = parseAgents(response.data);
        setIsLoading(false);
        return list;
      } catch (error) {
        setIsLoading(false);
        throw new Error(error instanceof Error ? error.message : String(error));
      }
    },
    [setIsLoading],
  );

  const hideSearchBar = useCallback(() => setSearchVisible(false), []);
  const searchBarVisibility = useCallback(() => setSearchVisible((visible) => !visible), []);
  const changeView = useCallback(() => setIsGrid((grid) => !grid), []);

  const load = useCallback(
    (text: string, page: number, beforeShowing?: () => void) => {
      const show = guard((list: Product[]) => {
        beforeShowing?.();
        setProducts(list);
        setFailed(undefined);
      });
      const showFailure = guard(() => setFailed({ text, page, beforeShowing }));
      getAllplistList(text, page)
        .then(show)
        .catch((error: unknown) => {
          logFailure(error);
          showFailure();
        });
      // Each new list shows from its top. The list goes there now, while it is still shown (a hidden one
      // keeps its place on the web) and its layout is still clean, once the request is on its way.
      toTop();
    },
    [getAllplistList, guard, toTop],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load('', 1);
  }, [load]);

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
      if (page < 1) return;
      load(currentText.current, page, hideSearchBar);
    },
    [load, hideSearchBar],
  );

  const retry = () => {
    if (failed) load(failed.text, failed.page, failed.beforeShowing);
  };

  return {
    pageShown,
    searchText,
    isLoading,
    failed: failed !== undefined,
    retry,
    searchVisible,
    isGrid,
    products,
    getAllplistList,
    hideSearchBar,
    searchBarVisibility,
    changeView,
    changeSearchText,
    pickPage,
  };
}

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

/** The catalogue's body: search field, products as grid or list, and the page-number control. */
export function FutureProductsWidget({ ref }: { ref?: Ref<FutureProductsWidgetHandle> }) {
  const theme = useTheme();
  const scroll = useRef<ScrollView>(null);
  const toTop = useCallback(() => scroll.current?.scrollTo({ x: 0, y: 0, animated: false }), []);
  const state = useFutureProductsWidgetState(toTop);
  const { getAllplistList, hideSearchBar, searchBarVisibility, changeView } = state;

  useImperativeHandle(ref, () => ({ getAllplistList, parseAgents, hideSearchBar, searchBarVisibility, changeView }), [
    getAllplistList,
    hideSearchBar,
    searchBarVisibility,
    changeView,
  ]);

  const { products, isGrid } = state;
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
    hideSearchBar();
  };

  return (
    <Pressable testID="FutureProductsWidget" accessible={false} onPress={onEmptySpace} style={styles.body}>
      {state.searchVisible && (
        <SearchField text={state.searchText} onChangeText={state.changeSearchText} onClose={hideSearchBar} />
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
              testID="FutureProductsWidget.products"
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
