import { isEmpty } from '../core/data';
import type { Body } from '../core/http/httpUtil';

export interface ReportDeps {
  jubao: (touid: number, msg: string, img: string, type: number) => Promise<Body | null>;
  toast: (text: string) => void;
}

/**
 * Sends one report. Refuses empty content with its toast; answers true once the server took the
 * report (the page then closes), false otherwise (the service client has shown why).
 */
export async function submitReport(deps: ReportDeps, r: { touid: number; type: number; msg: string; img: string }): Promise<boolean> {
  if (isEmpty(r.msg)) {
    deps.toast('请输入举报内容');
    return false;
  }
  const reply = await deps.jubao(r.touid, r.msg, r.img, r.type);
  if (!reply) return false;
  deps.toast('举报成功');
  return true;
}
