import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import SearchIcon from '../../assets/svg/search.svg';
import { readSearchResults } from '../api/answers/catalogue';
import { BackArrow } from '../components/back_arrow';
import { Colors, faintShadow } from '../components/colors';
import { brandRefresh, PageSpinner } from '../components/loading';
import { useScreen, type ScreenContext } from '../components/navigator';
import { NextPageSpinner, useNextPages } from '../components/next_pages';
import { showFailure, useAlive, usePageFields } from '../components/page_fields';
import { ProductList } from '../components/product_list';
import { prepareProductList } from '../components/product_list_modules';
import { ProductRow } from '../components/product_row';
import { ALIGN_RIGHT_ON_WEB, Txt, TxtInput } from '../components/txt';
import { Data } from '../data';
import type { ProductsListItem } from '../model/products_list_item';
import { ProductInfoScreen } from './product_info_screen';

const HEADER_HEIGHT = 40;

/**
 * The page's bar: the back arrow, the query field and its button. Drawn again only when the
 * screen's width changes: the page's own redraws (a page of results coming in, the spinner
 * under the rows) leave the field as it is.
 */
const SearchField = memo(function SearchField(props: {
  context: ScreenContext;
  width: number;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}) {
  return (
    <View style={styles.bar}>
      <View style={[styles.box, { width: props.width - 20 }]}>
        <BackArrow context={props.context} size={20} testID="search-back" style={styles.back} />
        <TxtInput
          testID="search-field"
          autoFocus
          defaultValue=""
          onChangeText={props.onChangeText}
          onSubmitEditing={props.onSubmit}
          returnKeyType="search"
          placeholder="کلمه موردنظر را وارد کنید"
          placeholderTextColor={Colors.grey}
          style={[styles.field, ALIGN_RIGHT_ON_WEB, { width: props.width - 120 }]}
        />
        <Pressable
          testID="search-submit"
          accessibilityRole="button"
          accessibilityLabel="جستجو"
          onPress={props.onSubmit}
          style={styles.back}
        >
          <SearchIcon width={20} height={20} color={Colors.brand} />
        </Pressable>
      </View>
    </View>
  );
});

/** Finds products by a word; the results use the products list's rows. */
export function SearchScreen() {
  const context = useScreen();
  const alive = useAlive(context);
  const { width } = useWindowDimensions();
  const [self, redraw, redraws] = usePageFields(() => ({
    searchResults: [] as ProductsListItem[],
    isLoaded: true,
    /** The query field's text, as typed; the page never changes it. */
    query: '',
    /** The text the listed results were found for: their next pages are of the same search. */
    listQuery: '',
    /** A search has been answered: an empty answer then reads "موردی یافت نشد". */
    answered: false,
  }));
  const nextPages = useNextPages({
    context,
    alive,
    read: (page) => readSearchResults(self.listQuery, [], page),
    keyOf: (item) => item.id,
    items: () => self.searchResults,
    setItems: (items) => {
      self.searchResults = items;
      redraw();
    },
  });
  const [refreshing, setRefreshing] = useState(false);
  const openProduct = useCallback(
    (item: ProductsListItem) => Data.redirectToScreenPush(context, <ProductInfoScreen productId={item.id} />),
    [context],
  );

  // The results' list is set up while the customer types.
  useEffect(prepareProductList, []);

  function _search() {
    if (self.query !== '') void _getProducts({ isRefresh: false });
  }
  // The bar's handlers stay the same from one drawing to the next (the latest search runs).
  const search = useRef(_search);
  search.current = _search;
  const onSubmit = useCallback(() => search.current(), []);
  const onChangeText = useCallback(
    (text: string) => {
      self.query = text;
    },
    [self],
  );

  async function _getProducts({ isRefresh = false }: { isRefresh?: boolean } = {}) {
    if (!isRefresh) {
      self.isLoaded = false;
      redraw();
    }
    // The results are gathered in a new list, item by item: a bad item keeps those before it.
    const results: ProductsListItem[] = [];
    const query = self.query;
    nextPages.restart();
    const answer = await readSearchResults(query, results);
    if (!alive()) return;
    // No answer, or one with another status, leaves the results as they were.
    if (answer.ok || answer.kind === 'unreadable') {
      self.searchResults = results;
      self.listQuery = query;
    }
    if (!answer.ok) {
      // A list cut short by a bad item has no further pages.
      if (answer.kind !== 'unreadable') nextPages.firstPageFailed();
      return showFailure(context, answer);
    }
    nextPages.firstPage(answer.value.more);
    self.answered = true;
    self.isLoaded = true;
    redraw();
  }

  async function _refresh() {
    setRefreshing(true);
    await _getProducts({ isRefresh: true });
    if (alive()) setRefreshing(false);
  }

  function getProductsList(item: ProductsListItem, index: number) {
    return (
      <ProductRow
        item={item}
        index={index}
        last={index === self.searchResults.length - 1}
        squareImage
        onOpen={openProduct}
      />
    );
  }

  const results = self.searchResults;
  return (
    <View style={styles.page}>
      <SearchField context={context} width={width} onChangeText={onChangeText} onSubmit={onSubmit} />
      {self.isLoaded ? (
        <ProductList
          testID="search-results"
          items={results}
          redraws={redraws}
          renderRow={getProductsList}
          headerHeight={HEADER_HEIGHT}
          header={
            results.length > 0 ? (
              <View style={[styles.cardTop, styles.header]}>
                <Txt weight="medium" numberOfLines={1} style={styles.headerText}>
                  {'نتایج جستجو برای ' + self.query}
                </Txt>
              </View>
            ) : null
          }
          footer={
            results.length > 0 ? (
              <View>
                <NextPageSpinner visible={nextPages.loading} />
                <View style={styles.cardBottom} />
              </View>
            ) : null
          }
          empty={
            self.answered ? (
              <View style={styles.none} testID="search-none">
                <Txt style={styles.noneText}>موردی یافت نشد</Txt>
              </View>
            ) : null
          }
          onEndReached={nextPages.onEndReached}
          contentContainerStyle={[styles.content, results.length === 0 && styles.grow]}
          refreshControl={brandRefresh(refreshing, () => void _refresh())}
          keyboardShouldPersistTaps="handled"
        />
      ) : (
        <PageSpinner />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lightGrey },
  bar: { height: 70, backgroundColor: Colors.white, justifyContent: 'center' },
  box: {
    height: 50,
    margin: 10,
    borderRadius: 8,
    backgroundColor: Colors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 40, height: 50, alignItems: 'center', justifyContent: 'center' },
  field: {
    height: 40,
    backgroundColor: Colors.lightGrey,
    color: Colors.number,
    fontSize: 14,
    paddingVertical: 0,
    paddingHorizontal: 8,
  },
  content: { marginHorizontal: 10 },
  grow: { flexGrow: 1 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { fontSize: 16, color: Colors.darkGrey },
  cardTop: {
    marginTop: 10,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    ...faintShadow,
  },
  header: { height: HEADER_HEIGHT - 10, justifyContent: 'flex-end', paddingHorizontal: 12 },
  headerText: { color: Colors.grey, fontSize: 12 },
  cardBottom: { height: 8, backgroundColor: Colors.white, marginBottom: 10 },
});
