/*
 * Answers requests for the server's web pages with HTML built in memory. The last path segment
 * picks an entry from a fixed table, whose body was put together from heading-and-paragraph
 * sections when the module loaded; a shared template then wraps it in a full document. A name
 * without an entry gets a 404. Nothing is kept between requests, so the same name gives the same
 * page.
 */
import { http, HttpResponse } from 'msw';

/**
 * The server's own web pages, as the local demo shows them: help, the user agreement, a shared
 * work and the advertisements' pages. Plain static HTML in the app's colours.
 */

interface DemoPage {
  title: string;
  body: string;
}

/**
 * Makes one heading and a paragraph for each further argument. The text is inserted as HTML
 * without escaping, so a literal < or & must be written as an entity.
 */
const section = (heading: string, ...lines: string[]) =>
  `<h2>${heading}</h2>${lines.map((line) => `<p>${line}</p>`).join('')}`;

/**
 * Keys include the .html ending, because the whole path segment is looked up.
 */
const PAGES: Record<string, DemoPage> = {
  'help.html': {
    title: '帮助中心',
    body: [
      section(
        '如何发布项目？',
        '业主登录后，在“商务”页点击右上角的“+”，填写项目名称、预算、周期与需求说明，提交后即进入招标。',
      ),
      section(
        '设计师如何接单？',
        '在“商务”页浏览项目，进入详情后点击“投标”，填写报价与方案说明。中标后可在“我的接单”中查看进度。',
      ),
      section('资金如何托管？', '业主按阶段托管项目款，设计师交付并经业主确认后，阶段款项转入设计师钱包。'),
      section('如何提现？', '在“我的钱包”中点击“提现”，填写银行卡信息与金额（最低100元），输入提现密码后提交审核。'),
      section('遇到问题怎么办？', '可在“我的”页进入“联系平台客服”或“意见反馈”，我们会尽快处理。'),
    ].join(''),
  },
  'eula.html': {
    title: '用户协议与隐私政策',
    body: [
      section(
        '一、协议的范围',
        '本协议是您与平台之间关于使用平台服务所订立的协议。您在注册或登录时勾选同意，即表示您已阅读并接受本协议的全部内容。',
      ),
      section(
        '二、账号与安全',
        '您应使用本人手机号注册，妥善保管验证码与提现密码。因您保管不善造成的损失由您自行承担。',
      ),
      section('三、交易与资金', '项目款项由平台托管，按双方确认的阶段结算。平台依据双方提交的合同与交付记录处理争议。'),
      section(
        '四、个人信息保护',
        '我们仅为提供服务收集必要的信息（如手机号、实名认证资料），未经您同意不会向第三方提供，法律法规另有规定的除外。',
      ),
      section('五、其他', '本协议的解释与争议解决适用中华人民共和国法律。'),
    ].join(''),
  },
  'share.html': {
    title: '作品分享',
    body: section('精选设计作品', '打开App，浏览更多优秀设计作品，与设计师直接沟通。'),
  },
  'ad_201.html': {
    title: '设计师招募计划',
    body: section('加入我们', '完成实名认证并发布三件作品，即可获得首页推荐位与专属客服支持。'),
  },
  'ad_202.html': {
    title: '年度优秀作品展',
    body: section('作品征集中', '即日起至年底，在“作品”页发布作品即自动参与评选，优秀作品将在首页展出。'),
  },
  'ad_203.html': {
    title: '让设计更简单',
    body: section('找项目 找设计', '发布需求、比较方案、托管资金、阶段验收，一站完成。'),
  },
};

/**
 * page.title is used twice, as the document title and as the h1, so a body starts at h2 level.
 */
function html(page: DemoPage): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>
  body { margin: 0; padding: 20px 16px 32px; background: #ffffff; color: #333333;
    font: 14px/1.7 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif; }
  h1 { margin: 0 0 12px; padding-bottom: 12px; border-bottom: 2px solid #00a0e9; font-size: 20px; color: #00a0e9; }
  h2 { margin: 20px 0 4px; font-size: 15px; }
  p { margin: 0 0 8px; color: #555555; }
  footer { margin-top: 28px; color: #8a8a8a; font-size: 12px; text-align: center; }
</style>
</head>
<body>
<h1>${page.title}</h1>
${page.body}
<footer>本页为本地演示内容</footer>
</body>
</html>`;
}

export const singlePageHandlers = [
  http.get('*/singlePage/:name', ({ params }) => {
    const page = PAGES[String(params.name)];
    if (!page) return new HttpResponse('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
    // Without this header a string body would go out as text/plain and the browser would show the
    // markup instead of the page.
    return new HttpResponse(html(page), { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  }),
];
