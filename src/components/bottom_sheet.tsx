import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from './colors';
import { Txt } from './txt';

/**
 * A modal sheet from the bottom of the screen: white, 120 high, top corners curved.
 * Tapping outside it or the back key closes it. It keeps the app's base (left to
 * right) direction, as it is not a page.
 */
export function BottomSheet(props: {
  visible: boolean;
  onClose: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <Modal
      transparent
      visible={props.visible}
      animationType="slide"
      onRequestClose={props.onClose}
      aria-label={props.label}
    >
      <Pressable testID="bottom-sheet-outside" style={styles.backdrop} onPress={props.onClose} />
      <View testID="bottom-sheet" style={styles.sheet}>
        {props.children}
      </View>
    </Modal>
  );
}

/** The two-button question of a sheet: the confirming button (blue) and "بیخیال". */
export function ConfirmSheet(props: {
  visible: boolean;
  question: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Which side the confirming button stands on. */
  confirmSide: 'left' | 'right';
  /** The outline of "بیخیال": light grey unless given. */
  cancelOutline?: string;
}) {
  const { width } = useWindowDimensions();
  const buttonWidth = width / 2 - 30;
  const confirm = (
    <Pressable
      key="confirm"
      accessibilityRole="button"
      onPress={props.onConfirm}
      style={[styles.button, styles.confirm, { width: buttonWidth }]}
    >
      <Txt weight="medium" style={{ color: Colors.brand }}>
        {props.confirmLabel}
      </Txt>
    </Pressable>
  );
  const cancel = (
    <Pressable
      key="cancel"
      accessibilityRole="button"
      onPress={props.onCancel}
      style={[
        styles.button,
        styles.cancel,
        { width: buttonWidth },
        props.cancelOutline ? { borderColor: props.cancelOutline } : null,
      ]}
    >
      <Txt weight="medium" style={{ color: Colors.grey }}>
        بیخیال
      </Txt>
    </Pressable>
  );
  return (
    <BottomSheet visible={props.visible} onClose={props.onCancel} label={props.question}>
      <Txt style={styles.question}>{props.question}</Txt>
      <View style={styles.row}>{props.confirmSide === 'left' ? [confirm, cancel] : [cancel, confirm]}</View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    height: 120,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 14,
    direction: 'ltr',
  },
  question: { color: Colors.darkGrey, fontSize: 12, textAlign: 'right', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    height: 50,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { borderColor: Colors.brand },
  cancel: { borderColor: Colors.lightGrey },
});
