/**
 * The personal centre's settings: the profile update (also the hiding switch), password change,
 * feedback, the about text and account cancellation.
 */
import { ApiError, handle } from '../core/registry';
import { area, dateTimeText, type ServerState } from '../core/state';
import { checkPassword, hashPassword } from '../core/password';
import { revokeOtherTokens, revokeTokens } from '../core/users';
import { applyProfileChanges, profileChanges } from './verify';

/** The longest feedback the page lets through. */
export const FEEDBACK_MAX = 300;

export interface FeedbackRow {
  userId: string;
  content: string;
  time: string;
}

/** The feedback received, oldest first. */
export function feedbackRows(state: ServerState): FeedbackRow[] {
  return area(state, 'feedback', () => [] as FeedbackRow[]);
}

/**
 * The about text as the operator's back office stores it: formatting, a list, a picture and links,
 * and the kind of markup a careless edit lets in (a script, an event handler, a javascript: link,
 * a frame, a style), which the app must never run.
 */
export const ABOUT_HTML = [
  '<h3>关于Kelvaro</h3>',
  '<p>Kelvaro是一个<strong>严肃婚恋</strong>平台，所有会员均经过<em>实名认证</em>，帮助单身人士找到真诚的另一半。</p>',
  '<ul><li>实名认证，资料真实</li><li>专属红娘，全程服务</li><li>隐私保护，安全放心</li></ul>',
  '<p><img src="/static/images/personal/about_line.svg" alt="" onerror="window.__aboutProbe=\'onerror\'"></p>',
  '<script>window.__aboutProbe = "script"</script>',
  '<p>了解更多请访问<a href="https://kelvaro.example.com/about">官方网站</a>，',
  '或<a href="javascript:window.__aboutProbe=\'link\'">点击这里</a>。</p>',
  '<iframe src="https://kelvaro.example.com/frame"></iframe>',
  '<style>body { display: none }</style>',
  '<p>客服工作时间：每天 9:00-21:00</p>',
].join('');

handle('apiUserInfoUpdate', (ctx) => {
  const user = ctx.requireUser();
  applyProfileChanges(user, profileChanges(ctx.state, user, ctx.body, 'clear'));
  return null;
});

handle('apiModifyPwd', (ctx) => {
  const user = ctx.requireUser();
  const { passWord, newPassWord, affirmPassWord } = ctx.body as Record<string, string>;
  if (!checkPassword(user.password, passWord)) throw new ApiError('PASSWORD_ERROR', '当前密码错误');
  if (newPassWord === '') throw new ApiError('PARAM_ERROR', '请输入新密码');
  if (newPassWord !== affirmPassWord) throw new ApiError('PARAM_ERROR', '两次密码不一致');
  user.password = hashPassword(newPassWord);
  // Other devices signed in with the old password must sign in again; this one stays.
  revokeOtherTokens(ctx.state, user.id, ctx.req.headers.authorization);
  return null;
});

handle('apiFeedback', (ctx) => {
  const user = ctx.requireUser();
  const content = String(ctx.body.content);
  if (content.trim() === '') throw new ApiError('PARAM_ERROR', '请输入意见反馈');
  if (content.length > FEEDBACK_MAX) throw new ApiError('PARAM_ERROR', `意见反馈不能超过${FEEDBACK_MAX}字`);
  feedbackRows(ctx.state).push({ userId: user.id, content, time: dateTimeText(new Date()) });
  return null;
});

handle('apiAboutUs', () => ({ content: ABOUT_HTML }), { public: true });

handle('apiDisableUser', (ctx) => {
  const user = ctx.requireUser();
  // The account is closed, not removed: its tokens, IM sign-in and password sign-in are refused
  // and the lists leave it out.
  user.disabled = true;
  revokeTokens(ctx.state, user.id);
  return null;
});
