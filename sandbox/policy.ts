// The privacy policy page of the training web host, shown by the app in a web view.
import type { Router } from './http'

const POLICY = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私政策</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.75 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; }
  h1 { font-size: 19px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 0 0 10px; text-indent: 2em; }
  .date { text-align: right; color: #888; text-indent: 0; }
</style>
</head>
<body>
<h1>Tandrel 隐私政策</h1>
<p class="date">更新日期：2026年9月1日</p>
<p>本政策说明 Tandrel 教师研修应用（以下简称"本应用"）在您使用培训、名师工作室与校本研修服务时，如何收集、使用和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>为完成登录与身份核验，我们会处理您的用户名、密码（加密传输）、姓名、身份证号码、手机号码及任教信息；为统计学习进度，我们会记录课程学习时长、作业、评论与签到记录；在您主动使用定位签到、扫码或上传图片时，我们会在取得您的授权后使用位置、相机与相册。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于提供研修服务、统计学时与学分、生成学习报告以及保障账号安全，不会用于与研修无关的用途。</p>
<h2>三、信息的共享</h2>
<p>除法律法规要求或经您同意外，我们不会向第三方提供您的个人信息。培训项目的组织单位可查看与其项目相关的学习记录。</p>
<h2>四、信息的保存与保护</h2>
<p>您的信息保存在中华人民共和国境内的服务器上，我们采取加密传输、访问控制等措施防止信息泄露、损毁或丢失。</p>
<h2>五、您的权利</h2>
<p>您可以在"我的"页面查看和更正个人信息、修改密码或注销账号。注销后，我们将按法律规定删除或匿名化处理您的个人信息。</p>
<h2>六、联系我们</h2>
<p>如对本政策有任何疑问，请通过培训项目的联系方式与我们联系。</p>
</body>
</html>
`

export function policyPage(router: Router): Router {
  return router.get('/pages/static/peixun/zhengce.html', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    text: POLICY,
  }))
}
