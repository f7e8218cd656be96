/**
 * One composer core for both post composers: the text, the pictures (up to nine) or one video, the
 * place picker and the topic, and the submit. `DynamicSend` and `DynamicSendVideo` draw it.
 */
import { isEmpty } from '../../core/data';
import { readInt, readText } from '../../core/read';
import { SingleFlight } from '../../core/singleFlight';
import { StateStore } from '../../core/stateStore';
import { ToastUtil } from '../../core/toast';
import type { UploadResult } from '../../core/upload/uploadToOss';
import { TextController } from '../../kit/textController';
import type { PlaceRecord } from '../../platform/map';
import { feedApi, type PostForm, type Topic } from '../api';
import { MAX_POST_PICTURES } from '../limits';
import { PlacePicker, placeFields, type PickerDevices } from './placePicker';

/** Pictures and text ("发布图文"), or one video and text ("发布视频"). */
export type ComposerKind = 'pictures' | 'video';

export const NO_TEXT = '请输入内容';
export const NO_VIDEO = '请上传视频';
export const TOO_MANY_PICTURES = '最多只能上传9张图片';
export const PUBLISHED = '发布成功';

export interface ComposerState {
  /** Picture addresses, newest first: "img1" is the first. */
  readonly pictures: readonly string[];
  /** The uploaded video's address; empty for none. */
  readonly video: string;
  /** The topics of the chooser; empty until they load. */
  readonly topics: readonly Topic[];
  /** The chosen topic's id, to mark it in the chooser; 0 for none. */
  readonly huatiId: number;
  /** The chosen topic's title; empty for none. */
  readonly huatiTitle: string;
}

export interface PostDraft {
  kind: ComposerKind;
  text: string;
  pictures: readonly string[];
  video: string;
  place: PlaceRecord | null;
  huatiTitle: string;
}

/** Why a draft cannot go out, as the toast says it; null when it can. The text is checked first. */
export function draftProblem(draft: PostDraft): string | null {
  // As typed, not trimmed: a text of blanks goes out.
  if (isEmpty(draft.text)) return NO_TEXT;
  if (draft.kind === 'video' && isEmpty(draft.video)) return NO_VIDEO;
  return null;
}

/**
 * The post's form, keys in their order: "title", "type" (1 with pictures, 3 without, 2 for a
 * video), "video", the six place fields when a place is chosen, "huati" (always; the title, never
 * the id), then "img1"… as the pictures stand.
 */
export function postForm(draft: PostDraft): PostForm {
  const form: PostForm = { title: draft.text };
  if (draft.kind === 'video') {
    form.type = 2;
    form.video = draft.video;
  } else {
    form.type = draft.pictures.length > 0 ? 1 : 3;
  }
  Object.assign(form, placeFields(draft.place));
  form.huati = draft.huatiTitle;
  if (draft.kind === 'pictures') draft.pictures.forEach((url, i) => (form[`img${i + 1}`] = url));
  return form;
}

export interface ComposerDeps {
  devices: PickerDevices;
  api?: Pick<typeof feedApi, 'topics' | 'addPost'>;
  toast?: (text: string) => void;
}

const START: ComposerState = { pictures: [], video: '', topics: [], huatiId: 0, huatiTitle: '' };

export class ComposerModel extends StateStore<ComposerState> {
  readonly content = new TextController();
  readonly picker: PlacePicker;
  private readonly api: Pick<typeof feedApi, 'topics' | 'addPost'>;
  private readonly toast: (text: string) => void;
  /** "提交" takes no second tap while its post is on its way. */
  private readonly sending = new SingleFlight();
  private started = false;

  constructor(
    readonly kind: ComposerKind,
    deps: ComposerDeps,
  ) {
    super(START);
    this.picker = new PlacePicker(deps.devices);
    this.api = deps.api ?? feedApi;
    this.toast = deps.toast ?? ToastUtil.show;
    this.own(() => this.picker.dispose());
  }

  /** Once, after the first frame: the place picker, then the topics however its location step ended. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.picker.init();
    if (this.disposed) return;
    const topics = await this.api.topics();
    if (topics && !this.disposed) this.patch({ topics });
  }

  /** An upload result from the picture grid: it goes to the front, unless nine are held. */
  addPicture(result: UploadResult): void {
    if (result.errcode !== 0) return;
    if (this.state.pictures.length >= MAX_POST_PICTURES) {
      this.toast(TOO_MANY_PICTURES);
      return;
    }
    this.patch({ pictures: [result.url, ...this.state.pictures] });
  }

  /** A picture's badge: it goes at once. */
  removePicture(index: number): void {
    this.patch({ pictures: this.state.pictures.filter((_, i) => i !== index) });
  }

  /** A new video replaces the one held. */
  setVideo(result: UploadResult): void {
    if (result.errcode === 0) this.patch({ video: result.url });
  }

  chooseTopic(topic: Topic): void {
    this.patch({ huatiId: readInt(topic.id, 0), huatiTitle: readText(topic.title) });
  }

  /** The draft as it stands. */
  draft(): PostDraft {
    return {
      kind: this.kind,
      text: this.content.text,
      pictures: this.state.pictures,
      video: this.state.video,
      place: this.picker.getSnapshot().selectpoi,
      huatiTitle: this.state.huatiTitle,
    };
  }

  /** "提交": true once published (the page then closes); a refusal keeps everything. */
  async submit(): Promise<boolean> {
    const sent = await this.sending.run(async () => {
      const draft = this.draft();
      const problem = draftProblem(draft);
      if (problem) {
        this.toast(problem);
        return false;
      }
      if (!(await this.api.addPost(postForm(draft)))) return false;
      this.toast(PUBLISHED);
      return true;
    });
    return sent === true;
  }
}
