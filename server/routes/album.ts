/**
 * What users keep of themselves besides the profile fields: the own album (photos reviewed by the
 * operator), the self-introduction and the answers to the marriage questions.
 */
import { ApiError, handle } from '../core/registry';
import { area, newId, type ServerState, type ServerUser } from '../core/state';
import { seedPicture } from '../seed/pictures';
import { detailTables, marriageViewsOf } from './detail';
import type { AlbumPhoto } from '../../src/types/records';

export const INTRODUCTION_MAX = 300;
export const VIEW_ANSWER_MAX = 200;
export const ALBUM_MEMBER_TEXT = '成为会员可上传相册照片，快来试试吧';

/** Review status of an album photo. */
export const UNDER_REVIEW = 1;
export const APPROVED = 2;
export const REJECTED = 3;

export interface AlbumRow {
  id: string;
  status: number;
  file: { id: string; url: string };
}

/**
 * Every user's album. The approved photos are the detail pictures others see; the demo accounts
 * also hold one photo under review and one rejected.
 */
export function albums(state: ServerState): Map<string, AlbumRow[]> {
  return area(state, 'albums', () => {
    const all = new Map<string, AlbumRow[]>();
    let n = 0;
    const row = (status: number, file: { id: string; url: string }): AlbumRow => ({ id: `album-${++n}`, status, file: { id: file.id, url: file.url } });
    for (const user of state.users.values()) {
      const rows = (user.pictureList ?? []).map((p) => row(APPROVED, p));
      if (user.demoKey) {
        for (const [label, status] of [['review', UNDER_REVIEW], ['rejected', REJECTED]] as const) {
          const file = seedPicture(`album-${user.id}-${label}`, 300, 300);
          state.files.set(file.id, file);
          rows.push(row(status, file));
        }
      }
      all.set(user.id, rows);
    }
    return all;
  });
}

function albumOf(state: ServerState, user: ServerUser): AlbumRow[] {
  const all = albums(state);
  if (!all.has(user.id)) all.set(user.id, []);
  return all.get(user.id)!;
}

const toPhoto = (row: AlbumRow): AlbumPhoto => ({ id: row.id, status: row.status, uploadDTO: { ...row.file } });

handle('apiAlbumList', (ctx) => albumOf(ctx.state, ctx.requireUser()).map(toPhoto));

handle('apiAlbumUpload', (ctx) => {
  const user = ctx.requireMember(ALBUM_MEMBER_TEXT);
  const ids = (ctx.body.picList as unknown[]).map((p) => String(p));
  const files = ids.map((id) => {
    const file = ctx.state.files.get(id);
    // Only the caller's own album uploads go in: no one adds another user's picture.
    if (!file || file.ownerId !== user.id || file.useType !== 'ALBUM') throw new ApiError('PARAM_ERROR', '图片不存在，请重新上传');
    return file;
  });
  const album = albumOf(ctx.state, user);
  for (const file of files) {
    if (album.some((row) => row.file.id === file.id)) continue;
    album.push({ id: `album-${newId(ctx.state)}`, status: UNDER_REVIEW, file: { id: file.id, url: file.url } });
  }
  return null;
});

handle('apiAlbumRemove', (ctx) => {
  const user = ctx.requireUser();
  const ids = new Set((ctx.body.idList as unknown[]).map((p) => String(p)));
  const album = albumOf(ctx.state, user);
  const own = new Set(album.map((row) => row.id));
  if ([...ids].some((id) => !own.has(id))) throw new ApiError('PARAM_ERROR', '照片不存在');
  const removed = album.filter((row) => ids.has(row.id));
  albums(ctx.state).set(user.id, album.filter((row) => !ids.has(row.id)));
  // A removed approved photo no longer shows on the user's detail.
  const gone = new Set(removed.map((row) => row.file.id));
  if (user.pictureList) user.pictureList = user.pictureList.filter((p) => !gone.has(p.id));
  return null;
});

handle('apiIntroductionUpdate', (ctx) => {
  const user = ctx.requireUser();
  const introduction = String(ctx.body.introduction);
  if (introduction.length === 0) throw new ApiError('PARAM_ERROR', '请输入内容');
  if (introduction.length > INTRODUCTION_MAX) throw new ApiError('PARAM_ERROR', `自我介绍不能超过${INTRODUCTION_MAX}字`);
  user.introduction = introduction;
  return null;
});

handle('apiSaveMarriage', (ctx) => {
  const user = ctx.requireUser();
  const own = new Map(marriageViewsOf(ctx.state, user.id).map((row) => [String(row.id), row]));
  const items = ctx.body.viewItemList as unknown[];
  const answers: [string, string][] = items.map((item) => {
    const r = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    const row = own.get(String(r.id));
    // Only the caller's own question rows, each with its own question.
    if (!row || String(r.viewId) !== String(row.viewId)) throw new ApiError('PARAM_ERROR', '婚姻观不存在');
    if (typeof r.content !== 'string' || r.content === '') throw new ApiError('PARAM_ERROR', '请输入全部婚姻观');
    if (r.content.length > VIEW_ANSWER_MAX) throw new ApiError('PARAM_ERROR', `婚姻观不能超过${VIEW_ANSWER_MAX}字`);
    return [String(row.viewId), r.content];
  });
  const tables = detailTables(ctx.state);
  const stored = tables.marriageViews.get(user.id) ?? new Map<string, string>();
  for (const [viewId, content] of answers) stored.set(viewId, content);
  tables.marriageViews.set(user.id, stored);
  return null;
});
