import { Pressable, StyleSheet, Text, View } from 'react-native';
import ImageView from 'react-native-image-viewing';
import { clampIndex, pageText } from './zoomViewer.geometry';
import type { ZoomViewerProps } from './zoomViewer.types';

// The library's viewer is a modal of its own; it closes on the back key and on a swipe down
// (it offers no single-tap handler), and draws our header and page indicator over the pictures.
export function ZoomViewer({ images, index, onTap, onRequestClose, onIndexChange, header }: ZoomViewerProps) {
  const first = clampIndex(index, images.length);
  if (images.length === 0) {
    // Nothing to show: a black page that a tap closes.
    return (
      <View style={styles.empty}>
        {header}
        <Pressable style={styles.empty} accessibilityLabel="关闭" onPress={onTap} />
      </View>
    );
  }
  return (
    <ImageView
      images={images.map((image) => ({ uri: image.url }))}
      imageIndex={first}
      visible
      onRequestClose={onRequestClose}
      onImageIndexChange={onIndexChange}
      swipeToCloseEnabled
      doubleTapToZoomEnabled
      HeaderComponent={header ? () => <>{header}</> : undefined}
      FooterComponent={({ imageIndex }) => (
        <View style={styles.footer}>
          <Text style={styles.page}>{pageText(imageIndex, images.length)}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: '#000000' },
  footer: { alignItems: 'center', paddingBottom: 24 },
  page: { color: '#ffffff', fontSize: 15 },
});
