/** What the hold-to-talk recorder says. */
export const VoiceTexts = {
  idle: '按住说话',
  release: '松开结束',
  sendHint: '手指上滑,取消发送',
  cancelHint: '松开手指,取消发送',
  tooShort: '说话时间太短',
  noMicrophone: '无法录音,请检查麦克风权限',
} as const;
