import { ScrollView, StyleSheet } from 'react-native';

import { STRIP_ROW_HEIGHT, STRIP_ROW_PADDING, type StripRowProps } from './strip_row.types';

export { STRIP_ROW_HEIGHT } from './strip_row.types';

/** A strip's row: its cards side by side, centred across, scrolled sideways, without a scroll bar. */
export function StripRow(props: StripRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {props.children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { height: STRIP_ROW_HEIGHT, flexGrow: 0 },
  content: { paddingHorizontal: STRIP_ROW_PADDING, alignItems: 'center' },
});
