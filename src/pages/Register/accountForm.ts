import { useEffect } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';

/** The account forms (registration, recovery) keep the status bar visible and opaque in the main colour. */
export function useOpaqueStatusBar(): void {
  useEffect(() => {
    StatusBar.setHidden(false);
    StatusBar.setTranslucent?.(false);
    StatusBar.setBackgroundColor?.(Colors.color_main);
  }, []);
}

/** The white block of entry rows the account forms share. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  block: { marginTop: 10, backgroundColor: Colors.color_bg_white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Sizes.common_list_item + 2,
    paddingLeft: Sizes.common_margin,
    paddingRight: 10,
    borderTopWidth: 1,
    borderTopColor: Colors.colorCommonLine,
  },
  input: { flex: 1, height: '100%', fontSize: Sizes.text_size_15, color: Colors.color_title },
  submit: { marginTop: 30, marginHorizontal: Sizes.common_margin },
});
