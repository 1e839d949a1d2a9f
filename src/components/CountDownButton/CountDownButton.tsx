import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors } from '../Theme/Colors';
import { CountDownModel, type CountDownOptions } from './CountDownModel';

export type { StartCountDown } from './CountDownModel';

export interface CountDownButtonProps extends CountDownOptions {
  /** Label colour while the button cannot be tapped. */
  disableColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Its colour is the label colour while the button can be tapped. */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The "获取验证码" button with its countdown, shared by every screen that asks for a text-message code. */
export const CountDownButton = observer(function CountDownButton(props: CountDownButtonProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [model] = useState(() => new CountDownModel(() => latest.current));
  useEffect(() => () => model.dispose(), [model]);

  const tappable = model.tappable(props.enable);
  const tapColor = StyleSheet.flatten(props.textStyle)?.color ?? Colors.color_main;
  const color = tappable ? tapColor : (props.disableColor ?? Colors.color_main);
  const label = model.label(props.timerTitle, props.timerActiveTitle);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!tappable}
      testID={props.testID}
      style={[styles.button, props.style]}
      onPress={() => model.press()}
    >
      <View style={styles.labelBox}>
        <Text style={[styles.label, props.textStyle, { color }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 34,
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderLeftWidth: 1,
    borderLeftColor: Colors.colorCommonLine,
  },
  // At least the drawn size; enlarged text makes it wider and taller instead of cutting the label.
  labelBox: {
    minWidth: 120,
    minHeight: 30,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 16 },
});
