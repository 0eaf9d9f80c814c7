import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { readCategories, readCategoryProducts } from '../api/answers/catalogue';
import { Colors } from '../components/colors';
import { brandRefresh, PageSpinner } from '../components/loading';
import { useScreen, type ScreenContext } from '../components/navigator';
import { NextPageSpinner, useNextPages } from '../components/next_pages';
import { showFailure, useAlive, usePageFields } from '../components/page_fields';
import { ProductList } from '../components/product_list';
import { prepareProductList } from '../components/product_list_modules';
import { ProductRow } from '../components/product_row';
import { Data } from '../data';
import type { CategoriesItem } from '../model/categories_item';
import type { ProductsListItem } from '../model/products_list_item';
import { Marquee } from '../components/marquee';
import { usePerfMarks } from '../platform/perf_marks';
import { ProductInfoScreen } from './product_info_screen';

const CARD_GAP = 12;

/** A category page's two first loads: its sub-categories and its first page of products. */
interface FirstLoads {
  categories: ReturnType<typeof readCategories>;
  products: ReturnType<typeof readCategoryProducts>;
}

/** Asks for a category's sub-categories, then its first page of products. */
function startLoads(categoryId: string): FirstLoads {
  const categories = readCategories(categoryId);
  const products = readCategoryProducts(categoryId);
  return { categories, products };
}

/**
 * Opens a category's page over this one. Its two loads are asked for by the tap itself,
 * before the new page is drawn: they are on their way while it draws.
 */
export function openCategory(context: ScreenContext, categoryId: number | string): void {
  const id = String(categoryId);
  Data.redirectToScreenPush(context, <ProductsListScreen categoryId={id} firstLoads={startLoads(id)} />);
}

/**
 * One category: a strip of its sub-categories (at most 100) over the list of its products,
 * page after page as the customer scrolls. `categoryId` is a number from the catalogue or a text from a home link; only
 * its text form is used. `firstLoads`, when the tap that opened the page has started them
 * (`openCategory`), are its first two loads; otherwise the page asks for them once drawn.
 */
export function ProductsListScreen({
  categoryId,
  firstLoads,
}: {
  categoryId: number | string;
  firstLoads?: FirstLoads;
}) {
  const context = useScreen();
  const alive = useAlive(context);
  const [self, redraw, redraws] = usePageFields(() => ({
    categoryId: String(categoryId),
    subCategoriesHeight: 55,
    products: [] as ProductsListItem[],
    subCategories: [] as CategoriesItem[],
    productsLoaded: false,
    subCategoriesLoaded: false,
    isLoaded: false,
  }));
  const [refreshing, setRefreshing] = useState(false);
  // One handler for every row: a row whose product and place are unchanged is not drawn again.
  const openProduct = useCallback(
    (item: ProductsListItem) => Data.redirectToScreenPush(context, <ProductInfoScreen productId={item.id} />),
    [context],
  );
  usePerfMarks('products-list', self.isLoaded);
  const nextPages = useNextPages({
    context,
    alive,
    read: (page) => readCategoryProducts(self.categoryId, page),
    keyOf: (item) => item.id,
    items: () => self.products,
    setItems: (items) => {
      self.products = items;
      redraw();
    },
  });

  function _checkLoader() {
    if (self.productsLoaded && self.subCategoriesLoaded) {
      self.isLoaded = true;
      redraw();
    }
  }

  async function _getCategories(loading?: FirstLoads['categories']) {
    const answer = await (loading ?? readCategories(self.categoryId));
    if (!alive()) return;
    if (!answer.ok) return showFailure(context, answer);
    self.subCategories = answer.value;
    if (answer.value.length === 0) self.subCategoriesHeight = 0;
    self.subCategoriesLoaded = true;
    _checkLoader();
  }

  async function _getProducts(started?: FirstLoads) {
    void _getCategories(started?.categories);
    // Each load starts again from the first page.
    nextPages.restart();
    const answer = await (started?.products ?? readCategoryProducts(self.categoryId));
    if (!alive()) return;
    if (!answer.ok) {
      nextPages.firstPageFailed();
      return showFailure(context, answer);
    }
    self.products = answer.value.items;
    nextPages.firstPage(answer.value.more);
    self.productsLoaded = true;
    _checkLoader();
  }

  async function _refresh() {
    setRefreshing(true);
    await _getProducts();
    if (alive()) setRefreshing(false);
  }

  useEffect(() => {
    void _getProducts(firstLoads);
    prepareProductList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function getCategoryModel(item: CategoriesItem) {
    return (
      <Pressable
        testID={`sub-category-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={() => openCategory(context, item.id)}
        style={styles.chip}
      >
        <Marquee text={item.name} weight="medium" style={styles.chipText} />
      </Pressable>
    );
  }

  function getProductsList(item: ProductsListItem, index: number) {
    return (
      <ProductRow item={item} index={index} last={index === self.products.length - 1} onOpen={openProduct} />
    );
  }

  // A category without sub-categories has no strip (it would be 0 high): the list starts
  // with the card's edge.
  const header = (
    <>
      {self.subCategories.length > 0 && (
        <FlatList
          testID="sub-categories"
          horizontal
          data={self.subCategories}
          extraData={redraws}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          renderItem={({ item }) => getCategoryModel(item)}
          showsHorizontalScrollIndicator={false}
          style={[styles.strip, { height: self.subCategoriesHeight }]}
        />
      )}
      <View style={styles.cardTop} />
    </>
  );

  return (
    <View style={styles.page}>
      {Data.getSearchBar(context)}
      {self.isLoaded ? (
        <ProductList
          testID="products-list"
          items={self.products}
          redraws={redraws}
          renderRow={getProductsList}
          header={header}
          headerHeight={self.subCategoriesHeight + CARD_GAP + 1}
          footer={
            <>
              <NextPageSpinner visible={nextPages.loading} />
              <View style={styles.cardBottom} />
            </>
          }
          onEndReached={nextPages.onEndReached}
          refreshControl={brandRefresh(refreshing, () => void _refresh())}
        />
      ) : (
        <PageSpinner />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lightGrey },
  strip: { marginHorizontal: 5, flexGrow: 0 },
  chip: {
    width: 110,
    height: 40,
    borderRadius: 50,
    marginHorizontal: 7,
    marginTop: 15,
    backgroundColor: Colors.white,
    paddingHorizontal: 12,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  chipText: { color: Colors.midGrey, fontSize: 13 },
  // The white card of the rows, with its faint edge, starts 12 below the strip.
  cardTop: {
    marginTop: CARD_GAP,
    height: 1,
    backgroundColor: Colors.shadow,
  },
  cardBottom: { height: 1, backgroundColor: Colors.shadow, marginBottom: 12 },
});
