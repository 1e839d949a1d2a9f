/*
 * Builds a bottom sheet from a list of choices and opens it from its own constructor, so creating
 * an instance is all a caller does. A tapped choice closes the sheet and is then handed to the
 * optional callback; the cancel row closes it and reports nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalFrame } from '../ModalFrame/ModalFrame';
import { ModalOverlay } from '../ModalFrame/ModalOverlay';
import { Colors } from '../Theme/Colors';

/**
 * Only the title is drawn. Further fields travel untouched to the callback, which receives the
 * same choice object that was passed in.
 */
export interface SheetChoice {
  title: string;
  [field: string]: unknown;
}

/** The list of choices that slides up from the bottom; it shows itself when created. */
export class ActionSheet<C extends SheetChoice = SheetChoice> extends ModalOverlay {
  constructor(choices: readonly C[], callback?: (choice: C, sheet: ActionSheet<C>) => void) {
    super();
    // Closing comes first, so the callback runs after the sheet has been told to close and may
    // open another overlay.
    const choose = (choice: C) => {
      this.close();
      callback?.(choice, this);
    };
    // The index in each key keeps two choices with equal titles apart, and the dividing line
    // starts at the second row.
    this.open(
      // No title of its own: a screen reader names the sheet by its choices.
      <ModalFrame from="bottom" label={choices.map((choice) => choice.title).join('、')}>
        <View style={styles.group}>
          {choices.map((choice, index) => (
            <Pressable
              key={`${index}-${choice.title}`}
              accessibilityRole="button"
              style={[styles.row, index > 0 && styles.parted]}
              onPress={() => choose(choice)}
            >
              <Text style={styles.choice}>{choice.title}</Text>
            </Pressable>
          ))}
        </View>
        <View style={[styles.group, styles.cancelGroup]}>
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => this.close()}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
        </View>
      </ModalFrame>,
    );
  }
}

const styles = StyleSheet.create({
  group: { backgroundColor: '#ffffff' },
  cancelGroup: { marginTop: 8 },
  row: { minHeight: 54, alignItems: 'center', justifyContent: 'center' },
  parted: { borderTopWidth: 1, borderTopColor: '#f5f5f5' },
  choice: { fontSize: 18, color: '#444444' },
  cancel: { fontSize: 18, color: Colors.color_title },
});
