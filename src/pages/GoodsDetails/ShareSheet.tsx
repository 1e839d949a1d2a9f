/*
 * Offers five share choices in a bottom sheet and hands the tapped one to the caller.
 * openShareSheet checks the shared open flag and constructs a ShareSheet, which raises the flag
 * and shows the view. Dismissing and choosing both go through close, which lowers the flag again,
 * so the flag and the overlay have to change together.
 */
import { action, observable } from 'mobx';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Images } from '../../components/Images/Images';
import { ModalFrame } from '../../components/ModalFrame/ModalFrame';
import { ModalOverlay } from '../../components/ModalFrame/ModalOverlay';
import { Colors } from '../../components/Theme/Colors';
import { SharePlatform, type SharePlatformCode } from '../../native/Sharemodule.types';

/** A share platform, or "copy the link". */
export type ShareChoice = SharePlatformCode | 'link';

interface ShareEntry {
  title: string;
  choice: ShareChoice;
  icon: ImageSourcePropType;
}

/** In sheet order: the first row holds three entries, the second two. */
export const SHARE_ENTRIES: readonly ShareEntry[] = [
  { title: '微信好友', choice: SharePlatform.WECHAT, icon: Images.login_wechat },
  { title: '朋友圈', choice: SharePlatform.WECHATMOMENT, icon: Images.share_moment },
  { title: 'QQ', choice: SharePlatform.QQ, icon: Images.login_qq },
  { title: 'QQ空间', choice: SharePlatform.QQZONE, icon: Images.share_qzone },
  { title: '复制链接', choice: 'link', icon: Images.share_link },
];

/** One open flag for every goods details screen: a second sheet never opens over the first. */
export const shareSheetState = observable({ isOpen: false });
/**
 * Wrapped in a MobX action because the flag is observable, and MobX by default warns when observed
 * state changes outside one.
 */
const setOpen = action((open: boolean) => {
  shareSheetState.isOpen = open;
});

function ShareSheetView({
  onDismiss,
  onChoose,
}: {
  onDismiss: () => void;
  onChoose: (choice: ShareChoice) => void;
}) {
  // Entries are a third of the width each, so the second row, with two, leaves its last third
  // blank. Rows do not wrap: a seventh entry would make four in the second row and run past the
  // edge.
  const rows = [SHARE_ENTRIES.slice(0, 3), SHARE_ENTRIES.slice(3)];
  return (
    <ModalFrame
      from="bottom"
      label="分享到"
      slide={260}
      dim={0.3}
      onDismiss={onDismiss}
      dismissLabel="关闭分享"
    >
      <View style={styles.sheet}>
        <Text style={styles.heading}>分享到</Text>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((entry) => (
              <Pressable
                key={entry.title}
                accessibilityRole="button"
                style={styles.entry}
                onPress={() => onChoose(entry.choice)}
              >
                <Image source={entry.icon} style={styles.icon} />
                <Text style={styles.label}>{entry.title}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </ModalFrame>
  );
}

class ShareSheet extends ModalOverlay {
  constructor(onChoose: (choice: ShareChoice) => void) {
    super();
    setOpen(true);
    this.open(
      <ShareSheetView
        onDismiss={() => this.close()}
        onChoose={(choice) => {
          // Closing comes first, so the flag is already down when the callback runs; a callback
          // that opened the sheet again would otherwise be turned away.
          this.close();
          onChoose(choice);
        }}
      />,
    );
  }

  /**
   * Lowering the flag belongs in this override: if it stayed up after a close, openShareSheet
   * would return early from then on.
   */
  override close(): void {
    super.close();
    setOpen(false);
  }
}

/** Slides the share sheet up over the dimmed screen; a tap on the dim or the back key closes it. */
export function openShareSheet(onChoose: (choice: ShareChoice) => void): void {
  if (shareSheetState.isOpen) return;
  void new ShareSheet(onChoose);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.color_bg_white, paddingBottom: 20 },
  heading: { textAlign: 'center', paddingVertical: 15, fontSize: 16, color: Colors.color_title },
  row: { flexDirection: 'row', paddingVertical: 8 },
  entry: { width: '33.33%', alignItems: 'center' },
  icon: { width: 48, height: 48 },
  label: { marginTop: 8, fontSize: 13, color: Colors.colorCommonDark },
});
