/** The report form: its checks and the body it sends. */
import type { UploadFile } from '@/types/records';
import { MAX_REPORT_PHOTOS, REPORT_TYPES } from '@/types/report';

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
