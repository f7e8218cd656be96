/** The dating video: the cover and the clip the server holds, chosen anew, published or deleted. */
import { Service } from '../core/http/service';
import { readAt, readText } from '../core/read';
import { SingleFlight } from '../core/singleFlight';
import { StateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';

export const NO_COVER = '请上传封面';
export const NO_VIDEO = '请上传视频';

export interface DatingVideoState {
  readonly coverUrl: string;
  readonly videoUrl: string;
}

export const datingVideoApi = {
  async load(): Promise<DatingVideoState | null> {
    const reply = await Service.post('/server/index/getyuehuivideo', {});
    if (!reply) return null;
    return { videoUrl: readText(readAt(reply, 'data', 'video')), coverUrl: readText(readAt(reply, 'data', 'img')) };
  },
  async publish(img: string, video: string): Promise<boolean> {
    return (await Service.post('/server/index/uploadyuehui', { img, video })) !== null;
  },
  async remove(): Promise<boolean> {
    return (await Service.post('/server/index/delyuehui', {})) !== null;
  },
};

export class DatingVideoModel extends StateStore<DatingVideoState> {
  private readonly sending = new SingleFlight();

  constructor(
    private readonly api: typeof datingVideoApi = datingVideoApi,
    private readonly toast: (text: string) => void = ToastUtil.show,
  ) {
    super({ coverUrl: '', videoUrl: '' });
  }

  /** What the server holds; a failed load leaves both tiles empty. */
  async load(): Promise<void> {
    const held = await this.api.load();
    if (held && !this.disposed) this.setState(held);
  }

  /** A new cover or clip replaces the one shown; nothing reaches the server before "提交". */
  choose(which: 'cover' | 'video', url: string): void {
    this.patch(which === 'cover' ? { coverUrl: url } : { videoUrl: url });
  }

  /** "提交": the cover is checked first; the page stays open. */
  submit(): Promise<void> {
    return this.sending.run(async () => {
      const { coverUrl, videoUrl } = this.state;
      if (!coverUrl) return this.toast(NO_COVER);
      if (!videoUrl) return this.toast(NO_VIDEO);
      if (await this.api.publish(coverUrl, videoUrl)) this.toast('发布成功');
    }) as Promise<void>;
  }

  /** "删除", at once and without confirmation: both tiles empty once the server agreed. */
  remove(): Promise<void> {
    return this.sending.run(async () => {
      if (!(await this.api.remove())) return;
      this.toast('删除成功');
      this.setState({ coverUrl: '', videoUrl: '' });
    }) as Promise<void>;
  }
}
