import { RoomEvent, type EventBus } from '../core/events';
import { isEmpty, readInt, readText, type JsonObject } from '../core/read';
import { SingleFlight } from '../core/singleFlight';
import { StateStore } from '../core/stateStore';
import type { UploadResult } from '../core/upload/uploadToOss';
import { TextController } from '../kit/textController';
import type { LiveCategory, LobbyApi } from './lobbyApi';

/** The live rules come as one text, its paragraphs split at every "-0-". */
export function splitRules(text: string): string[] {
  return text.split('-0-');
}

export interface LiveOpenState {
  coverUrl: string;
  typeId: number;
  typeList: readonly LiveCategory[];
  guizeList: readonly string[];
  /** The creation request is on its way. */
  creating: boolean;
}

export interface LiveOpenDeps {
  api: Pick<LobbyApi, 'rules' | 'fenleilist' | 'createliveroom'>;
  /** The picture sheet: the upload's result, or null when cancelled. */
  pickCover(): Promise<UploadResult | null>;
  /** The category sheet titled "分类": the chosen row, or null when closed. */
  chooseType(list: readonly LiveCategory[], selectedId: number): Promise<JsonObject | null>;
  toast(text: string): void;
  bus: EventBus;
}

/**
 * The open form over the host's camera preview: a name, a cover and a category, then the room is
 * created and handed to the live room ("openLive"). One creation at a time: a tap while one is on
 * its way does nothing, so two taps never make two rooms.
 */
export class LiveOpenModel extends StateStore<LiveOpenState> {
  readonly nameController = new TextController();
  readonly typeController = new TextController();
  private readonly flight = new SingleFlight();

  constructor(private readonly deps: LiveOpenDeps) {
    super({ coverUrl: '', typeId: 0, typeList: [], guizeList: [], creating: false });
  }

  /** The rules, then the categories, one after the other; a failed one leaves its list empty. */
  async init(): Promise<void> {
    const rules = await this.deps.api.rules();
    if (this.disposed) return;
    if (rules !== null) this.patch({ guizeList: splitRules(rules) });
    const types = await this.deps.api.fenleilist();
    if (this.disposed) return;
    if (types) this.patch({ typeList: types });
  }

  async pickCover(): Promise<void> {
    const result = await this.deps.pickCover();
    if (!result || result.errcode !== 0 || this.disposed) return;
    this.patch({ coverUrl: result.url });
  }

  async chooseType(): Promise<void> {
    const chosen = await this.deps.chooseType(this.state.typeList, this.state.typeId);
    if (!chosen || this.disposed) return;
    this.typeController.text = readText(chosen.title);
    this.patch({ typeId: readInt(chosen.id, 0) });
  }

  /** "开始直播": the three checks in order, each with its toast, then one creation. */
  startLive(): Promise<void> {
    return this.flight.run(() => this.submit()).then(() => undefined);
  }

  private async submit(): Promise<void> {
    const name = this.nameController.text;
    if (isEmpty(name)) return this.deps.toast('请输入名称');
    if (this.state.coverUrl === '') return this.deps.toast('请上传封面图');
    if (this.typeController.text === '') return this.deps.toast('请选择直播分类');
    this.patch({ creating: true });
    try {
      const room = await this.deps.api.createliveroom(name, this.state.coverUrl, this.state.typeId);
      if (!room || this.disposed) return;
      this.deps.toast('开播成功');
      this.deps.bus.fire(new RoomEvent('room', 'openLive', { room }));
    } finally {
      if (!this.disposed) this.patch({ creating: false });
    }
  }

  override dispose(): void {
    this.nameController.dispose();
    this.typeController.dispose();
    super.dispose();
  }
}
