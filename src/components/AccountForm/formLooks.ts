import { useEffect } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

const page = { flex: 1, backgroundColor: Colors.color_bg_gray };
const block = { marginTop: 10, backgroundColor: Colors.color_bg_white };

/**
 * Registration and recovery: rows two points taller than a list item, each with its line above. Heights are
 * least heights throughout the app's text boxes, so that enlarged text makes a row taller, not cut off.
 */
export const accountFormStyles = StyleSheet.create({
  page,
  block,
  row: {
    minHeight: Sizes.common_list_item + 2,
    paddingLeft: Sizes.common_margin,
    paddingRight: 10,
    borderTopWidth: 1,
    borderTopColor: Colors.colorCommonLine,
  },
  submit: { marginTop: 30, marginHorizontal: Sizes.common_margin },
});

/** The settings forms (binding a phone or an account, changing a password): each row with its line below. */
export const settingsFormStyles = StyleSheet.create({
  page,
  block,
  row: {
    minHeight: Sizes.common_list_item,
    paddingLeft: 15,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  submit: { marginTop: 30, marginHorizontal: 15 },
});

/** Registration and recovery keep the status bar visible and opaque in the main colour. */
export function useOpaqueStatusBar(): void {
  useEffect(() => {
    StatusBar.setHidden(false);
    StatusBar.setTranslucent?.(false);
    StatusBar.setBackgroundColor?.(Colors.color_main);
  }, []);
}
