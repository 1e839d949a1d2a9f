/*
 * Asks for a pay password in a modal sheet and reports the outcome through callbacks. Showing it
 * builds the view and hands it to the overlay layer, where it stays until the sheet is hidden. A
 * full cell row passes its digits to the caller and then closes the sheet, while the forgot link
 * closes first and calls afterwards. The close icon and the back key close it without a call.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { PRICE_RED } from '../GoodsCell/GoodsPrice';
import { Images } from '../Images/Images';
import { ModalFrame } from '../ModalFrame/ModalFrame';
import { ModalOverlay } from '../ModalFrame/ModalOverlay';
import { PwdCellInput } from '../PwdCellInput/PwdCellInput';
import { TextLink } from '../TextLink/TextLink';
import { Colors } from '../Theme/Colors';

const PAY_PASSWORD_LENGTH = 6;
const nothing = () => undefined;

function PayPwdSheet({
  money,
  onClose,
  onEnd,
  onForgot,
}: {
  money: string;
  onClose: () => void;
  onEnd: (password: string) => void;
  onForgot: () => void;
}) {
  const { width } = useWindowDimensions();
  // The panel is 30 narrower than the window and the cells together 55 narrower, which leaves 25
  // of the panel outside the cells. At a width of 375 the panel is 345 and a cell 320 / 6, about
  // 53.3.
  const cell = { width: (width - 55) / PAY_PASSWORD_LENGTH, height: 50 };
  return (
    // The frame slides its content up from below; this fills it so that the panel comes to rest mid-screen.
    <View style={styles.middle} pointerEvents="box-none">
      <View style={[styles.panel, { width: width - 30 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          style={styles.close}
          onPress={onClose}
        >
          <Image source={Images.pay_close} style={styles.closeIcon} />
        </Pressable>
        <Text style={styles.title}>支付密码</Text>
        <Text style={styles.money}>{`¥${money}`}</Text>
        <Text style={styles.caption}>支付金额</Text>
        <PwdCellInput maxLength={PAY_PASSWORD_LENGTH} inputItemStyle={cell} onEnd={onEnd} />
        <TextLink style={styles.forgot} textStyle={styles.forgotText} onPress={onForgot}>
          忘记密码?
        </TextLink>
      </View>
    </View>
  );
}

/**
 * The sheet that asks for the six-digit pay password before a balance payment. It never checks or
 * keeps the password: the digits live in the cell row, which is gone once the sheet closes, so each
 * `show` starts empty.
 */
export class InputPayPwd extends ModalOverlay {
  private readonly money: string;

  constructor(
    private readonly onPassword: (password: string) => void = nothing,
    money: string | number = '',
    private readonly onForgot: () => void = nothing,
  ) {
    super();
    // Turned into text without rounding or padding: '12.50' keeps its zero, while the number 12.50
    // becomes "12.5".
    this.money = String(money);
  }

  show(): void {
    // Opening is ignored while the sheet already shows, so a second call keeps the digits typed so
    // far.
    this.open(
      <ModalFrame from="bottom" label="支付密码">
        <PayPwdSheet
          money={this.money}
          onClose={() => this.hide()}
          onEnd={(password) => {
            // The caller gets the password while the sheet is still open; if the callback throws,
            // the hide below is not reached and the sheet stays.
            this.onPassword(password);
            this.hide();
          }}
          onForgot={() => {
            // Hidden first, so that whatever the callback opens does not share the screen or the
            // back key with this sheet.
            this.hide();
            this.onForgot();
          }}
        />
      </ModalFrame>,
    );
  }

  hide(): void {
    this.close();
  }
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    alignItems: 'center',
    paddingTop: 18,
    paddingBottom: 14,
    borderRadius: 6,
    backgroundColor: '#ffffff',
  },
  close: { position: 'absolute', left: 12, top: 12, zIndex: 1 },
  closeIcon: { width: 20, height: 20 },
  title: { fontSize: 16, color: '#444' },
  money: { marginTop: 16, fontSize: 24, color: PRICE_RED },
  caption: { marginTop: 4, marginBottom: 16, fontSize: 13, color: Colors.colorCommonHint },
  forgot: { alignSelf: 'flex-end', marginTop: 10, marginRight: 11, paddingVertical: 4 },
  forgotText: { fontSize: 14, color: '#6082DD' },
});
