/*
 * Shows the options of each attribute and reports presses, keeping no state of its own. A press
 * goes out through onChoose, and an option looks chosen only once the parent passes back a choice
 * that holds it. Each drawing works out afresh which options are chosen and which are faded, from
 * the attributes, the choice and the variations.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  attributeKey,
  optionInStock,
  type ProductVariation,
  type VariationAttribute,
  type VariationChoice,
} from '../model/product_variation';
import { Colors, faintShadow } from './colors';
import { Txt } from './txt';

/**
 * One row of choices per attribute of a product sold in sizes, colours…: the attribute's
 * name, then its options from the reading start; the chosen one in the brand colour.
 */
export function VariationChoices(props: {
  attributes: VariationAttribute[];
  /**
   * Keyed by attributeKey, not by the bare name; an attribute not chosen yet has no entry.
   */
  choice: VariationChoice;
  /** Once read: options that cannot lead to a variation in stock are faded (still choosable). */
  variations: ProductVariation[] | null;
  onChoose: (attribute: VariationAttribute, option: string) => void;
}) {
  return (
    <View style={styles.box} testID="variation-choices">
      {props.attributes.map((attribute) => {
        // Gives "id:3" for a shop attribute with id 3 and "name:Size" for one of the product's
        // own. The parent must store choices under the same key, or no option here shows as
        // chosen.
        const key = attributeKey(attribute);
        return (
          <View key={key} style={styles.row} testID={`choice-row-${attribute.name}`}>
            <Txt weight="medium" style={styles.name}>
              {attribute.name}
            </Txt>
            <View style={styles.options}>
              {attribute.options.map((option) => {
                const chosen = props.choice[key] === option;
                // The option is tried in place of its own row's choice, together with the choices
                // of the other rows. With M chosen and only M in red in stock, blue fades and red
                // does not. Attributes without a choice rule nothing out. Null fades nothing, but
                // an empty list fades every option, as no variation can match.
                const faded =
                  props.variations !== null &&
                  !optionInStock(attribute, option, props.variations, props.choice);
                // The option's text is the React key, so the options of one attribute must differ
                // from each other.
                return (
                  <Pressable
                    key={option}
                    testID={`choice-${attribute.name}-${option}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    aria-checked={chosen}
                    accessibilityLabel={`${attribute.name} ${option}`}
                    onPress={() => props.onChoose(attribute, option)}
                    style={[styles.option, chosen && styles.chosen, faded && styles.faded]}
                  >
                    <Txt weight="medium" style={[styles.optionText, chosen && styles.chosenText]}>
                      {option}
                    </Txt>
                  </Pressable>
                );
              })}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    marginBottom: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    ...faintShadow,
  },
  row: { paddingVertical: 6 },
  name: { color: Colors.text, fontSize: 14, marginBottom: 8 },
  // Rows run from the reading start (the right in this right-to-left app).
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    minWidth: 48,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  optionText: { color: Colors.text, fontSize: 13 },
  chosenText: { color: Colors.white },
  faded: { opacity: 0.45 },
});
