import type { TextController } from '../kit/textController';

/** The field's "发送": an empty text ("null" counts as empty) sends nothing; a sent text is cleared, one not sent stays. */
export function sendTypedText(input: TextController, send: (msg: string, msgtype: number, seconds: number) => boolean): void {
  const text = input.text;
  if (text === '' || text === 'null') return;
  if (send(text, 1, 0)) input.clear();
}
