/*
 * Loads one evaluation by its id and holds it as observable fields for the screen. A successful
 * reply fills the fields, and the computed item gathers them into the shape the evaluation cell
 * takes, while the shop's name and head picture stay separate for the reply block. Until then the
 * initial values are what observers see. The same id and pictures feed the two navigation calls.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ImageEntry, RootParams, ServerId } from '../../app/routes';
import {
  evaluationPictures,
  starsOf,
  type EvaluationItem,
} from '../../components/EvaluationCell/EvaluationItem';
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import { asRecord, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

export interface CommentDetailsDeps {
  id: ServerId;
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  navigation: Pick<StackNavigationProp<RootParams>, 'navigate'>;
  toast: (text: unknown) => void;
}

/** One evaluation with the shop's reply; the server counts the view. */
export class CommentDetailsModel {
  readonly id: ServerId;
  headImg: string | undefined = undefined;
  name = '';
  evaluate = '';
  starNum = 1;
  imgs: ImageEntry[] = [];
  time = '';
  storeReply = '';
  lookNum = '';
  storeName = '';
  storeHeadImg: string | undefined = undefined;

  constructor(private readonly deps: CommentDetailsDeps) {
    this.id = deps.id;
    // deps holds services, not state, so it stays unobserved. It is named in the type argument
    // because TypeScript leaves private members out of a class's public keys.
    makeAutoObservable<CommentDetailsModel, 'deps'>(this, { deps: false });
  }

  /** The evaluation as the cell draws it. */
  get item(): EvaluationItem {
    return {
      id: this.id,
      headImg: this.headImg,
      name: this.name,
      evaluate: this.evaluate,
      starNum: this.starNum,
      imgs: this.imgs,
      time: this.time,
      storeReply: this.storeReply,
      lookNum: this.lookNum,
    };
  }

  _getDetails(): void {
    this.deps.api.postJsonWithInfo('获取中...', ServerConfig.GET_EVAL_DETAILS_URL, { id: this.id }).then(
      (res) => {
        if (res.code === 200) {
          const data = asRecord(res.data);
          const about = asRecord(data.about);
          // The handler runs after _getDetails has returned, outside its action. One runInAction
          // batches the assignments, so observers redraw once and never see a new name beside old
          // pictures.
          runInAction(() => {
            this.headImg = getNewImgUrl(asText(data.head_img));
            this.name = asText(data.nickname);
            this.evaluate = asText(data.content);
            this.starNum = starsOf(data.level);
            this.imgs = evaluationPictures(data);
            this.time = asText(data.add_time_format);
            this.storeReply = asText(data.reply);
            this.lookNum = asText(data.examine_num);
            this.storeName = asText(about.title);
            this.storeHeadImg = getNewImgUrl(asText(about.head_img));
          });
        }
        // Stands outside the code check, so a refusal shows its message too. A rejected request
        // takes the other handler and adds no toast here.
        this.deps.toast(res.msg);
      },
      () => undefined,
    );
  }

  /**
   * The index must be a position in imgs, since the whole array travels with it.
   */
  openPicture(index: number): void {
    this.deps.navigation.navigate('ImageShow', { image: this.imgs, num: index });
  }

  report(): void {
    this.deps.navigation.navigate('ReportReason', { id: this.id });
  }
}
