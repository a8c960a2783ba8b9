/*
 * Checks how a report form is validated, how its request body is built, and how many more photos
 * may be picked. The form cases start from one valid form and override a few fields.
 */
import { describe, expect, it } from 'vitest';
import type { UploadFile } from '@/types/records';
import { photoRoom, reportBody, reportCheck, type ReportForm } from '@/common/report';
import { REPORT_TYPES } from '@/types/report';

const photo = (id: number): UploadFile => ({ id, url: `/files/${id}` });
const form = (over: Partial<ReportForm>): ReportForm => ({ userId: '7', reportTypeIndex: 0, reason: '骗钱', photoList: [photo(1)], ...over });

describe('report form', () => {
  // Faults are reported in the order type, reason, photos. The first row has all three and names
  // the type; the complete form gives null.
  it.each([
    [{ reportTypeIndex: -1, reason: '', photoList: [] }, '请选择举报类型'],
    [{ reason: '', photoList: [] }, '请输入举报理由'],
    [{ reason: '' }, '请输入举报理由'],
    [{ photoList: [] }, '请上传图片证明'],
    [{}, null],
  ])('checks in order: %j → %j', (over, message) => {
    expect(reportCheck(form(over))).toBe(message);
  });

  it('sends the chosen chip\'s text and the photo ids in order', () => {
    expect(REPORT_TYPES).toHaveLength(14);
    expect(reportBody(form({ reportTypeIndex: 13, photoList: [photo(5), photo(2)] }))).toEqual({
      pictureList: [5, 2], reason: '骗钱', userId: '7', type: '婚姻状况/是否有小孩项目欺诈',
    });
  });

  // Room is three minus the photos held, so 2 leaves 1.
  it.each([[0, 3], [2, 1], [3, 0]])('with %i photos held the picker allows %i', (held, room) => {
    expect(photoRoom(held)).toBe(room);
  });
});
