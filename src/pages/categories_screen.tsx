/*
 * Reads one list of categories when the page mounts and shows it as fixed-height rows under the
 * search bar, with a spinner until the answer is in. The answer goes into fields that outlive a
 * render, and a redraw has to follow each change to them before it shows. Pressing a row hands its
 * id to the products page's opener.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { readCategories } from '../api/answers/catalogue';
import { Colors } from '../components/colors';
import { PageSpinner } from '../components/loading';
import { useScreen } from '../components/navigator';
import { showFailure, useAlive, usePageFields } from '../components/page_fields';
import { Txt } from '../components/txt';
import { Data } from '../data';
import type { CategoriesItem } from '../model/categories_item';
import { usePrepareCategoryTap } from './prepare_category';
import { openCategory } from './products_list_screen';

/**
 * Shared by the row style and getItemLayout, which must agree: the list places rows by this number
 * without measuring them. The bottom border counts within the 70.
 */
const ROW_HEIGHT = 70;

/** The shop's top-level categories, loaded once per page; a row opens the category's products. */
export function CategoriesScreen() {
  const context = useScreen();
  const alive = useAlive(context);
  const [self, redraw] = usePageFields(() => ({
    categories: [] as CategoriesItem[],
    isLoaded: false,
  }));
  usePrepareCategoryTap(self.isLoaded);

  async function _getCategories() {
    const answer = await readCategories(0);
    // The page may have gone during the await, and then neither the fields nor a message are
    // touched.
    if (!alive()) return;
    // A failed read leaves isLoaded false, so the spinner stays in place of the list.
    if (!answer.ok) return showFailure(context, answer);
    // Filling the same array in place is enough because the list is mounted only after isLoaded
    // turns true, so it never holds the array while it is empty and waiting.
    self.categories.push(...answer.value);
    self.isLoaded = true;
    redraw();
  }

  useEffect(() => {
    void _getCategories();
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function getCategoryItem(item: CategoriesItem) {
    return (
      <Pressable
        testID={`category-${item.id}`}
        accessibilityRole="button"
        android_ripple={{ color: Colors.lightGrey }}
        onPress={() => openCategory(context, item.id)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Txt weight="medium" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {item.name}
        </Txt>
      </Pressable>
    );
  }

  // Keys join id and position, so a repeated id still gives distinct keys. Row 3 is laid out at
  // offset 70 * 3 = 210.
  return (
    <View style={styles.page}>
      {Data.getSearchBar(context)}
      {self.isLoaded ? (
        <FlatList
          testID="categories-list"
          data={self.categories}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          renderItem={({ item }) => getCategoryItem(item)}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          contentContainerStyle={styles.list}
        />
      ) : (
        <PageSpinner />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  list: { paddingTop: 6 },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGrey,
  },
  pressed: { backgroundColor: Colors.lightGrey },
  name: { color: Colors.label, fontSize: 14 },
});
