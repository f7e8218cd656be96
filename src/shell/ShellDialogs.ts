/** A confirmation on screen: its answer (true yes, false no, null closed otherwise) and a way to close it. */
export interface OpenConfirm {
  answer: Promise<boolean | null>;
  close(): void;
}

export type ConfirmOpener = (message: string, labels: { closeFont?: string; configFont?: string }) => OpenConfirm;

export interface ShellDialogsDeps {
  confirm: ConfirmOpener;
  /** Writes "agreeandrefuse": status 1 accepted or 2 refused, kind 1 video or 2 voice. */
  answer(status: number, kind: number, ownId: number, inviterId: number): void;
  /** Opens the family's pending applications. */
  openFamily(familyId: number): void;
}

interface Showing {
  confirm: OpenConfirm;
  invitation: boolean;
  /** Closed by a pushed cancel or by the shell closing: then it writes nothing. */
  withdrawn: boolean;
}

const kindWord = (kind: number) => (kind === 1 ? '视频' : '语音');

/**
 * The shell's own dialogs: call and match invitations and the family application notice. Each
 * opens above whatever page is on top; a second invitation opens a second dialog above the first.
 */
export class ShellDialogs {
  private readonly showing: Showing[] = [];
  private disposed = false;

  constructor(private readonly deps: ShellDialogsDeps) {}

  /** True while one of the shell's dialogs is on screen. */
  get dialogFlag(): boolean {
    return this.showing.length > 0;
  }

  /** The call invitation dialog. */
  receiveinvitation(kind: number, ownId: number, inviterId: number, nickname: string): void {
    this.invitation(nickname + '邀请您' + kindWord(kind) + '通话，确认即可连接', kind, ownId, inviterId);
  }

  /** The match invitation dialog. */
  getMatch(kind: number, ownId: number, inviterId: number): void {
    this.invitation('您收到' + kindWord(kind) + '匹配邀请，确认即可连接', kind, ownId, inviterId);
  }

  /** A pushed "quxiao" or "unchat": the latest invitation on screen closes and writes nothing. */
  closeInvitation(): void {
    const latest = this.showing.findLast((s) => s.invitation && !s.withdrawn);
    if (latest) this.withdraw(latest);
  }

  /** The family application notice; "确定" opens the family's applications. */
  getFamily(familyId: number): void {
    void this.show('您收到家族申请消息，请前往查看', {}, false).then((yes) => {
      if (yes === true) this.deps.openFamily(familyId);
    });
  }

  /** The shell has gone: its dialogs close and answer nothing. */
  dispose(): void {
    this.disposed = true;
    for (const s of [...this.showing]) this.withdraw(s);
  }

  private invitation(message: string, kind: number, ownId: number, inviterId: number): void {
    void this.show(message, { closeFont: '拒绝' }, true).then((yes) => {
      // Only "确定" accepts; the refuse button and the back button both refuse.
      if (yes !== undefined) this.deps.answer(yes === true ? 1 : 2, kind, ownId, inviterId);
    });
  }

  /** Answers the user's answer, or undefined when the shell withdrew the dialog. */
  private async show(message: string, labels: { closeFont?: string }, invitation: boolean): Promise<boolean | null | undefined> {
    if (this.disposed) return undefined;
    const showing: Showing = { confirm: this.deps.confirm(message, labels), invitation, withdrawn: false };
    this.showing.push(showing);
    let answer: boolean | null;
    try {
      answer = await showing.confirm.answer;
    } finally {
      // The flag follows the dialogs on screen, whichever way one closed.
      const i = this.showing.indexOf(showing);
      if (i >= 0) this.showing.splice(i, 1);
    }
    return showing.withdrawn || this.disposed ? undefined : answer;
  }

  private withdraw(showing: Showing): void {
    showing.withdrawn = true;
    showing.confirm.close();
  }
}
