/*
 * Serves two fixed Chinese legal texts, the privacy policy and the membership agreement, as
 * complete HTML pages. Both are built once when the module loads, by a shared template that takes
 * a title and pairs of heading and paragraph, and the routes then send the same strings on each
 * request.
 */
import type { FastifyInstance } from 'fastify';

/**
 * Title and section texts go into the markup unescaped, so a literal < or & in them must be
 * written as an entity. The title fills both the title element and the h1.
 */
const page = (title: string, sections: [string, string][]) => `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;margin:0;padding:16px 18px 32px}
h1{font-size:19px;text-align:center}h2{font-size:16px;margin:20px 0 6px}p{margin:0 0 8px}</style></head>
<body><h1>${title}</h1><p>更新日期：2027年1月1日，生效日期：2027年1月1日</p>
${sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join('\n')}
</body></html>`;

/**
 * The section numbers are part of the heading texts, so inserting a section means renumbering
 * those after it.
 */
const PRIVACY = page('隐私政策', [
  ['一、我们收集的信息', 'Kelvaro（以下简称“我们”）在您注册和使用服务时，会收集您主动提供的手机号码、昵称、头像、生日、身高、学历、职业、常住地等资料，以及您上传的照片和认证材料。'],
  ['二、信息的使用', '我们使用这些信息为您推荐合适的异性、完成实名与资料认证、保障账号安全，并在您同意的范围内向您发送服务通知。'],
  ['三、信息的展示', '您的昵称、头像、年龄、身高、常住地等公开资料会展示给其他用户；手机号码、身份证号码和认证材料不会向其他用户展示。'],
  ['四、信息的保护', '我们采取加密传输、访问控制等措施保护您的信息，仅在提供服务所必需的期限内保存。'],
  ['五、您的权利', '您可以在“我的”页面查看和修改个人资料，也可以在设置中注销账号；注销后我们将删除或匿名化处理您的个人信息。'],
  ['六、联系我们', '如您对本政策有任何疑问，可通过“设置-意见反馈”与我们联系。'],
]);

const MEMBER = page('会员协议', [
  ['一、会员服务', '会员服务是Kelvaro向付费用户提供的增值服务，包括高级搜索、查看访客、发起聊天、查看对方婚姻观等功能。'],
  ['二、开通与期限', '您可以选择不同时长的会员套餐，通过支付宝或微信支付完成付款；会员有效期自开通之日起计算，到期后自动失效。'],
  ['三、费用与退款', '会员费用以开通页面展示的价格为准。会员服务为虚拟商品，开通后除法律规定的情形外不予退款。'],
  ['四、使用规范', '会员不得利用会员服务骚扰其他用户、发布违法违规内容或从事商业推广，否则我们有权终止服务。'],
  ['五、协议变更', '我们可能根据业务调整修改本协议，修改后的协议将在页面公布，继续使用会员服务即视为接受修改后的协议。'],
]);

/** The agreement pages that the app opens in its web view. */
export function registerAgreementPages(app: FastifyInstance): void {
  app.get('/agreement/privacy.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY));
  app.get('/agreement/member.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(MEMBER));
}
