import { useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { readSearchResults } from '../api/answers/catalogue';
import { BackArrow } from '../components/back_arrow';
import { Colors, faintShadow } from '../components/colors';
import { brandRefresh, PageSpinner } from '../components/loading';
import { useScreen } from '../components/navigator';
import { showFailure, useAlive, usePageFields } from '../components/page_fields';
import { ProductRow, productRowLayout } from '../components/product_row';
import { Txt, TxtInput } from '../components/txt';
import { Data } from '../data';
import type { ProductsListItem } from '../model/products_list_item';
import { ProductInfoScreen } from './product_info_screen';

const HEADER_HEIGHT = 40;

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
  }));
  const [refreshing, setRefreshing] = useState(false);

  function _search() {
    if (self.query !== '') void _getProducts({ isRefresh: false });
  }

  async function _getProducts({ isRefresh = false }: { isRefresh?: boolean } = {}) {
    if (!isRefresh) {
      self.isLoaded = false;
      redraw();
    }
    // The results are gathered in a new list, item by item: a bad item keeps those before it.
    const results: ProductsListItem[] = [];
    const answer = await readSearchResults(self.query, results);
    if (!alive()) return;
    // No answer, or one with another status, leaves the results as they were.
    if (answer.ok || answer.kind === 'unreadable') self.searchResults = results;
    if (!answer.ok) return showFailure(context, answer);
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
        last={index === self.searchResults.length - 1}
        squareImage
        onPress={() => Data.redirectToScreenPush(context, <ProductInfoScreen productId={item.id} />)}
      />
    );
  }

  const results = self.searchResults;
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <View style={[styles.box, { width: width - 20 }]}>
          <BackArrow context={context} size={20} testID="search-back" style={styles.back} />
          <TxtInput
            testID="search-field"
            autoFocus
            defaultValue=""
            onChangeText={(text) => {
              self.query = text;
            }}
            onSubmitEditing={_search}
            returnKeyType="search"
            placeholder="کلمه موردنظر را وارد کنید"
            placeholderTextColor={Colors.grey}
            style={[styles.field, { width: width - 80 }]}
          />
        </View>
      </View>
      {self.isLoaded ? (
        <FlatList
          testID="search-results"
          data={results}
          extraData={redraws}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          renderItem={({ item, index }) => getProductsList(item, index)}
          getItemLayout={productRowLayout(HEADER_HEIGHT)}
          ListHeaderComponent={
            results.length > 0 ? (
              <View style={[styles.cardTop, styles.header]}>
                <Txt weight="medium" numberOfLines={1} style={styles.headerText}>
                  {'نتایج جستجو برای ' + self.query}
                </Txt>
              </View>
            ) : null
          }
          ListFooterComponent={results.length > 0 ? <View style={styles.cardBottom} /> : null}
          contentContainerStyle={styles.content}
          refreshControl={brandRefresh(refreshing, () => void _refresh())}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={6}
          windowSize={7}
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
