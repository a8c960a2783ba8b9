/*
 * Answers basic requests for dictionary rows, the caller's own record, the prohibited words, the
 * log of hits on them, and image upload. Both upload operations run through one function, which
 * checks the query before it reads the body and the bytes before it stores them. The dictionary
 * rows and the word list go out as copies, while the hit log lives in the server state and grows
 * in place.
 */
import { handle, ApiError, type HandlerContext } from '../core/registry';
import { area, testConfig, type ServerState } from '../core/state';
import { toUserInfo } from '../core/records';
import { imageType, readUpload, storeUpload } from '../core/files';
import { DICTIONARY } from '../seed/dictionaries';
import type { SensitiveRecord, UploadFile } from '../../src/types/records';

/** The prohibited words the app checks user text against before sending it. */
export const SENSITIVE_WORDS = ['微信号', '加微信', 'QQ号', '转账', '汇款', '投资理财', '刷单', '代购', '裸聊', '赌博', '博彩', '色情', '约炮', '包养'];

const RECORD_TYPES: SensitiveRecord['type'][] = ['CHAT', 'COMMENT', 'PRAISE', 'LETTER', 'NOTICE'];
const USE_TYPES = ['AVATAR', 'ALBUM', 'VERIFY', 'REPORT', 'NOTICE'];

/** The prohibited-word hits the server recorded, newest last. */
export function sensitiveRecords(state: ServerState): (SensitiveRecord & { reporterId: string; time: number })[] {
  // Callers push straight into this list, so it has to be the stored array and not a copy.
  return area(state, 'sensitiveRecords', () => [] as (SensitiveRecord & { reporterId: string; time: number })[]);
}

handle('apiDictionaryListByType', ({ body }) => {
  const types: unknown[] = body.typeList;
  if (!types.every((t) => typeof t === 'string')) throw new ApiError('BAD_REQUEST', 'apiDictionaryListByType: typeList must hold texts');
  // The set makes a repeated type count once; rows come back in dictionary order, whatever order
  // the request used.
  const wanted = new Set(types as string[]);
  return DICTIONARY.filter((row) => wanted.has(row.type)).map((row) => ({ ...row }));
}, { public: true });


handle('apiUserInfo', (ctx) => toUserInfo(ctx.requireUser()));

handle('apiGetSensitiveWord', () => [...SENSITIVE_WORDS]);

handle('apiAddSensitiveRecord', (ctx) => {
  const user = ctx.requireUser();
  const { sensitiveWord, type } = ctx.body as { sensitiveWord: string; type: string };
  // The cast in the line above checks nothing at run time, so this test is what keeps other types
  // out of the log.
  if (!RECORD_TYPES.includes(type as SensitiveRecord['type'])) {
    throw new ApiError('BAD_REQUEST', `apiAddSensitiveRecord: type must be one of ${RECORD_TYPES.join(', ')}`);
  }
  const userId = ctx.body.userId === undefined ? '' : ctx.body.userId;
  sensitiveRecords(ctx.state).push({ sensitiveWord, type: type as SensitiveRecord['type'], userId, reporterId: user.id, time: Date.now() });
  return null;
});

async function receiveUpload(ctx: HandlerContext): Promise<UploadFile> {
  const user = ctx.requireUser();
  const { linkModule, useType } = ctx.body as Record<string, string | undefined>;
  // A misspelt key is refused by name instead of being ignored.
  const extra = Object.keys(ctx.body).filter((k) => k !== 'linkModule' && k !== 'useType');
  if (extra.length) throw new ApiError('BAD_REQUEST', `upload: unknown query key "${extra[0]}"`);
  if (linkModule !== 'USER_INFO') throw new ApiError('BAD_REQUEST', 'upload: linkModule must be "USER_INFO"');
  if (!useType || !USE_TYPES.includes(useType)) throw new ApiError('BAD_REQUEST', `upload: useType must be one of ${USE_TYPES.join(', ')}`);
  let part;
  try {
    part = await ctx.req.file();
  } catch {
    throw new ApiError('BAD_REQUEST', 'upload: the multipart body could not be read');
  }
  if (!part || part.fieldname !== 'file') {
    // A part under another name still has an open stream; draining it lets the request finish.
    part?.file.resume();
    throw new ApiError('BAD_REQUEST', 'upload: missing the part "file"');
  }
  const data = await readUpload(part);
  // The type is judged from the bytes alone, so a picture's file name or declared type has no say.
  const mime = imageType(data);
  if (!mime) throw new ApiError('UPLOAD_REFUSED', '只能上传图片（JPG、PNG、GIF、WEBP）');
  // Test control: the upload of the file with this name fails, so journeys can show a skipped picture.
  if (part.filename && part.filename === testConfig(ctx.state, 'failUploadName')) throw new ApiError('UPLOAD_FAILED', '图片上传失败');
  // Storing comes last, so a refused upload leaves no file. Publishing a courtship post later
  // compares the owner and use type saved here.
  const file = storeUpload(ctx.state, data, mime, user.id, useType);
  return { id: file.id, url: file.url };
}

handle('upload', receiveUpload);
handle('uploadImage', receiveUpload);
