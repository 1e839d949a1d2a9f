/*
 * Shows a modal question with a cancel and a confirm button, built on `ModalOverlay`. Creating the
 * object opens it, so there is no separate call to show it. Both buttons close the dialog, but
 * only confirming runs the callback; a caller hears nothing of a cancel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalFrame } from '../ModalFrame/ModalFrame';
import { ModalOverlay } from '../ModalFrame/ModalOverlay';
import { Colors } from '../Theme/Colors';

export interface ConfirmContents {
  /**
   * A missing or empty title or content is left out of the box, not drawn as a blank line.
   */
  title?: string;
  content?: string;
  /** The confirm button's label; "确认" when not given. */
  sureText?: string;
}

/** The two-button question; it shows itself when created. */
export class ConfirmDialog extends ModalOverlay {
  constructor(contents: ConfirmContents, callback?: (dialog: ConfirmDialog) => void) {
    super();
    const sure = () => {
      // Closed first, so the dialog has already been told to go when the callback runs, for
      // instance to open another.
      this.close();
      callback?.(this);
    };
    // The frame is named by the first non-empty text: with title "" and content "A", the label is
    // "A".
    this.open(
      <ModalFrame label={contents.title || contents.content || contents.sureText || '确认'}>
        <View style={styles.box}>
          {contents.title ? <Text style={styles.title}>{contents.title}</Text> : null}
          {contents.content ? <Text style={styles.content}>{contents.content}</Text> : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.button} onPress={() => this.close()}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <View style={styles.split} />
            <Pressable accessibilityRole="button" style={styles.button} onPress={sure}>
              <Text style={styles.sure}>{contents.sureText || '确认'}</Text>
            </Pressable>
          </View>
        </View>
      </ModalFrame>,
    );
  }
}

/**
 * Both buttons have flex 1 and share the width equally; the split sets no height and is stretched
 * to the row's.
 */
const styles = StyleSheet.create({
  box: { width: '80%', borderRadius: 8, backgroundColor: '#ffffff', overflow: 'hidden' },
  title: { marginTop: 20, paddingHorizontal: 15, fontSize: 16, color: '#333', textAlign: 'center' },
  content: {
    marginTop: 12,
    marginBottom: 4,
    paddingHorizontal: 15,
    fontSize: 14,
    color: Colors.colorCommonDark,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  button: { flex: 1, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: '#eee' },
  cancel: { fontSize: 16, color: Colors.colorCommonDark },
  sure: { fontSize: 16, color: Colors.color_main },
});
