import { makeAutoObservable, runInAction } from 'mobx';
import { getNewImgUrl } from '../../config/ServerConfig';
import { asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { ImagePickerLayer, PickOptions, PictureSource } from '../../platform/imagePicker.types';

export interface PictureUploadOptions {
  api: Pick<ApiClient, 'uploadImg'>;
  picker: ImagePickerLayer;
  /** The image picker's limits on this screen. */
  pick: PickOptions;
  /** Most pictures held at once. */
  limit: number;
  /** `append`: each stored picture joins the others; `replace`: it takes the place of the one held. */
  mode: 'append' | 'replace';
  /** Given: the message of every upload reply is shown; otherwise uploads are silent. */
  toast?: (text: unknown) => void;
  log: { log: (...args: unknown[]) => void };
  /** Sees each path the server stored, once it is held. */
  onUploaded?: (path: string) => void;
}

/**
 * The app's one way to add pictures: the member picks one from the camera or the library within the
 * screen's limits, it is uploaded at once, and the server path it answers with is held (added, or in
 * place of the one before). Removing a picture only drops it here; nothing is sent.
 */
export class PictureUploadModel {
  /** Server paths of the pictures held, in upload order. */
  paths: string[] = [];
  /** Uploads on their way: they count against the limit until they are answered. */
  private uploading = 0;

  constructor(private readonly options: PictureUploadOptions) {
    makeAutoObservable<PictureUploadModel, 'options'>(this, { options: false });
  }

  get limit(): number {
    return this.options.limit;
  }

  /** The add tile shows while another picture may join. */
  get canAdd(): boolean {
    return this.options.mode === 'replace' || this.paths.length + this.uploading < this.options.limit;
  }

  /** The pictures' addresses, to show them. */
  get urls(): string[] {
    return this.paths.map((path) => getNewImgUrl(path) ?? '');
  }

  /** The held paths as one field: joined by ",", empty text when there are none. */
  get joined(): string {
    return this.paths.join(',');
  }

  /** Must run straight from the sheet's tap: the web picker opens only inside a user gesture. */
  take(source: PictureSource): void {
    if (!this.canAdd) return;
    const { picker, pick, log } = this.options;
    picker.pick(source, pick).then(
      (result) => {
        if (result.kind === 'error') log.log('ImagePicker Error', result.error);
        if (result.kind === 'picked') this._uploadImg(result.uri, result.fileName);
      },
      (error: unknown) => log.log('ImagePicker Error', error),
    );
  }

  _uploadImg(uri: string, fileName: string): void {
    if (!this.canAdd) return;
    const { api, toast } = this.options;
    this.uploading++;
    api.uploadImg('上传中...', uri, fileName).then(
      (res) => {
        const path = asText(res.data);
        runInAction(() => {
          this.uploading--;
          if (res.code === 200 && path) this.hold(path);
        });
        toast?.(res.msg);
      },
      () => runInAction(() => this.uploading--),
    );
  }

  remove(index: number): void {
    this.paths = this.paths.filter((_, at) => at !== index);
  }

  private hold(path: string): void {
    if (this.options.mode === 'replace') this.paths = [path];
    else if (this.paths.length < this.options.limit) this.paths = [...this.paths, path];
    else return;
    this.options.onUploaded?.(path);
  }
}
