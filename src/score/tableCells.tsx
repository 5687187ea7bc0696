import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { theme } from '../ui/theme';
import { CELL_FONT_SIZE, ROW_HEIGHT, TOTAL_FONT_SIZE } from './scoreTable';

const onWeb = Platform.OS === 'web';

/**
 * A row to assistive technology: on the web a table row whose cells the reader names by
 * their column; on a phone, where views have no table, one element that reads its cells
 * with their headings ("El 3, AV 30, AF 25").
 */
export function rowProps(label: string) {
  return onWeb
    ? ({ role: 'row' } as const)
    : ({ accessible: true, accessibilityLabel: label } as const);
}

export function Cell({
  width,
  text,
  style,
  testID,
  role = 'cell',
}: {
  width: number;
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  role?: 'cell' | 'columnheader' | 'rowheader';
}) {
  return (
    <Text
      style={[tableStyles.cell, { width }, style]}
      testID={testID}
      numberOfLines={1}
      role={onWeb ? role : undefined}
    >
      {text}
    </Text>
  );
}

/** Colour of the rule under each row. */
export const ROW_RULE = 'rgba(255, 255, 255, 0.12)';

export const tableStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ROW_RULE,
  },
  // The cells draw with the theme's body text, as the toolkit's own text would.
  cell: {
    ...theme.fonts.default,
    color: theme.colors.onSurface,
    textAlign: 'left',
    alignSelf: 'center',
    paddingHorizontal: 16,
    fontSize: CELL_FONT_SIZE,
  },
  bold: { fontWeight: 'bold' },
  total: { fontWeight: 'bold', fontSize: TOTAL_FONT_SIZE },
});
