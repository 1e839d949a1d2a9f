import { makeAutoObservable, runInAction } from 'mobx';
import type { ImageEntry, RootParams } from '../../app/routes';
import { clampIndex } from '../../platform/zoomViewer.geometry';
import { withSize, type ImageSizeProbe } from './imageSize';

export interface ImageShowDeps {
  params: Partial<RootParams['ImageShow']> | undefined;
  navigation: { goBack(): void; canGoBack(): boolean };
  imageSize: ImageSizeProbe;
}

export class ImageShowModel {
  images: ImageEntry[];
  /** The picture shown first. */
  num: number;
  isShowHead: boolean;
  /** A second tap while the screen goes away must not pop the screen below as well. */
  private closed = false;

  constructor(private readonly deps: ImageShowDeps) {
    const params = deps.params ?? {};
    this.images = Array.isArray(params.image) ? params.image.slice() : [];
    this.num = clampIndex(Number(params.num ?? 0), this.images.length);
    this.isShowHead = params.isShowHead === true;
    makeAutoObservable<ImageShowModel, 'deps' | 'closed'>(this, { deps: false, closed: false });
  }

  /** First show: the natural size of the first picture, so the viewer lays it out at once. */
  _getSize(): void {
    const index = this.num;
    const first = this.images[index];
    if (!first?.url) return;
    this.deps.imageSize(first.url).then(
      (size) =>
        runInAction(() => {
          this.images = withSize(this.images, index, size);
        }),
      () => undefined, // shown without a known size
    );
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.deps.navigation.canGoBack()) this.deps.navigation.goBack();
  }
}
