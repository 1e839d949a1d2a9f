import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header, ScreenHeading } from '../../components/Header/Header';
import { ZoomViewer } from '../../platform/zoomViewer';
import { imageSize } from './imageSize';
import { ImageShowModel } from './ImageShowModel';

export const ImageShowPage = observer(function ImageShowPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'ImageShow'>) {
  const [model] = useState(() => new ImageShowModel({ params: route.params, navigation, imageSize }));
  useEffect(() => model._getSize(), [model]);
  return (
    <View style={styles.page}>
      {/* Without its title bar the viewer still has its heading, for screen readers. */}
      {model.isShowHead ? null : <ScreenHeading title="商品详情" />}
      <ZoomViewer
        images={model.images}
        index={model.num}
        onTap={() => model.close()}
        onRequestClose={() => model.close()}
        header={model.isShowHead ? <Header title="商品详情" onBack={() => model.close()} /> : undefined}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // Fills the card: in the browser the stack lets a flex:1 screen grow with its content otherwise.
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});
