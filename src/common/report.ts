/** The report form: its types, its checks and the body it sends. */
import type { UploadFile } from '@/types/records';

/** The report types, in the order the form shows them; the chosen one is sent as its text. */
export const REPORT_TYPES: readonly string[] = [
  '已婚者', '有恋人', '诱导到其他网站', '电子商务的劝诱', '投资劝诱的欺诈行为', '商业广告', '金钱目的',
  '肉体关系目的', '职业等项目欺诈', '上传头像非本人', '猥琐的言行', '诽谤中伤', '同一个人好几个账号',
  '婚姻状况/是否有小孩项目欺诈',
];

/** Most proof photos a report carries. */
export const MAX_REPORT_PHOTOS = 3;

export interface ReportForm {
  userId: string;
  reportTypeIndex: number;
  reason: string;
  photoList: UploadFile[];
}

export interface ReportBody {
  pictureList: (string | number)[];
  reason: string;
  userId: string;
  type: string;
}

/** The message of the first check the form fails, or null when it may be sent. */
export function reportCheck(form: ReportForm): string | null {
  if (!(form.reportTypeIndex >= 0 && form.reportTypeIndex < REPORT_TYPES.length)) return '请选择举报类型';
  if (form.reason === '') return '请输入举报理由';
  if (form.photoList.length === 0) return '请上传图片证明';
  return null;
}

export function reportBody(form: ReportForm): ReportBody {
  return {
    pictureList: form.photoList.map((p) => p.id),
    reason: form.reason,
    userId: form.userId,
    type: REPORT_TYPES[form.reportTypeIndex],
  };
}

/** How many more photos the picker may offer. */
export function photoRoom(held: number): number {
  return Math.max(0, MAX_REPORT_PHOTOS - held);
}
