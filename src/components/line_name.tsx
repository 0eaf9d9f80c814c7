import type { StyleProp, TextStyle } from 'react-native';

import { Txt, type Weight } from './txt';

/**
 * A cart or order line's product name, and under it the options of a variation (size,
 * colour) on one line; a product of its own shows only its name.
 */
export function LineName(props: {
  item: { name: string; options: string };
  /** The options line's test id. */
  optionsTestID: string;
  nameLines: number;
  weight?: Weight;
  nameStyle: StyleProp<TextStyle>;
  optionsStyle: StyleProp<TextStyle>;
}) {
  const { item } = props;
  return (
    <>
      <Txt weight={props.weight} numberOfLines={props.nameLines} style={props.nameStyle}>
        {item.name}
      </Txt>
      {item.options !== '' && (
        <Txt numberOfLines={1} style={props.optionsStyle} testID={props.optionsTestID}>
          {item.options}
        </Txt>
      )}
    </>
  );
}
