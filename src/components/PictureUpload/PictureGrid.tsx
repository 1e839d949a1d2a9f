import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { FallbackImage } from '../FallbackImage/FallbackImage';
import { Images } from '../Images/Images';
import { choosePicture } from './choosePicture';
import type { PictureUploadModel } from './PictureUploadModel';

/** The tile side for four tiles to a row in a box with 10 of padding, 10 apart: (window width − 50) / 4. */
export function fourToARow(windowWidth: number): number {
  return (windowWidth - 50) / 4;
}

export interface PictureGridProps {
  upload: PictureUploadModel;
  /** Side of one square tile. */
  tileSize: number;
  /** Space between tiles. */
  gap?: number;
}

/**
 * The pictures held by an upload as square tiles in wrapping rows, each with its remove mark, and the add
 * tile after them while another may join.
 */
export const PictureGrid = observer(function PictureGrid({ upload, tileSize, gap = 10 }: PictureGridProps) {
  const tile = { width: tileSize, height: tileSize };
  return (
    <View style={[styles.grid, { gap }]} testID="picture-grid">
      {upload.urls.map((url, index) => (
        <View key={`${index}-${url}`} style={tile} testID="picture-tile">
          <View style={tile} role="img" aria-label={`图片${index + 1}`}>
            <FallbackImage uri={url} style={tile} failImg={Images.placeholder} failStyle={tile} />
          </View>
          <Pressable
            role="button"
            aria-label={`删除图片${index + 1}`}
            hitSlop={6}
            style={styles.remove}
            onPress={() => upload.remove(index)}
          >
            <Image source={Images.picture_delete} style={styles.removeIcon} />
          </Pressable>
        </View>
      ))}
      {upload.canAdd ? (
        <Pressable role="button" aria-label="添加图片" style={tile} onPress={() => choosePicture(upload)}>
          <Image source={Images.picture_add} style={tile} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  remove: { position: 'absolute', top: -6, right: -6 },
  removeIcon: { width: 20, height: 20 },
});
