/*
 * Shows a bottom modal saying the account was signed in elsewhere, with a cancel button and one
 * that leads to Login. Creating an instance is enough to show it: the constructor takes the shared
 * flag and opens the modal, and closing it gives the flag back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { resetStackTo } from '../app/navigationTypes';
import { ModalFrame } from '../components/ModalFrame/ModalFrame';
import { ModalOverlay } from '../components/ModalFrame/ModalOverlay';
import { Colors } from '../components/Theme/Colors';
import { AppGlobals } from '../store/AppGlobals';
import { userStore } from '../store/UserStore';

/**
 * Tells the user that this sign-in has ended. However many replies say so at once, one dialog shows:
 * AppGlobals.isShow guards it until the dialog closes.
 */
export class ReloginDialog extends ModalOverlay {
  /**
   * Read once, at construction; a handle set later in the store is not picked up by this dialog.
   */
  private readonly navigation = userStore.homeNavigation;

  constructor() {
    super();
    // An instance made while another dialog shows still exists but never opens.
    if (AppGlobals.isShow) return;
    AppGlobals.isShow = true;
    this.open(
      <ModalFrame from="bottom" label="账号在别处登录">
        <View style={styles.center}>
          <View style={styles.box}>
            <Text style={styles.text}> 账号在别处登录,请重新登录</Text>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                style={[styles.button, styles.cancel]}
                onPress={() => this.close()}
              >
                <Text style={styles.label}>取消</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={[styles.button, styles.login]}
                onPress={() => this.toLogin()}
              >
                <Text style={styles.label}>去登录</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </ModalFrame>,
    );
  }

  /**
   * The flag is released only by an instance that is open. Without the check, closing an unopened
   * or already closed instance could clear the flag while another dialog is showing, and let a
   * second one appear.
   */
  override close(): void {
    if (!this.isOpen) return;
    AppGlobals.isShow = false;
    super.close();
  }

  private toLogin(): void {
    // Closes first, so the flag is free even when there is no navigation handle to reset.
    this.close();
    if (this.navigation) resetStackTo(this.navigation, 'Login');
  }
}

/**
 * Both buttons have flex 1 and so share the row equally; their inner margins of 10 each leave a
 * gap of 20.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', padding: 20, borderRadius: 8, backgroundColor: '#ffffff' },
  text: { fontSize: 16, color: Colors.color_title, textAlign: 'center', marginVertical: 10 },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1, minHeight: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginRight: 10, backgroundColor: '#bbbbbb' },
  login: { marginLeft: 10, backgroundColor: Colors.color_main },
  label: { color: '#ffffff', fontSize: 16 },
});
