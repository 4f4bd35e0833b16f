import { StyleSheet } from 'react-native';

/** The row both amount lines of a card share, so the price and the deposit end at the same edge. */
export const amountRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    paddingHorizontal: 8,
  },
  gap: { width: 8 },
});
