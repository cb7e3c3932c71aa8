/**
 * What the join address of a group's code shows when it is opened outside the app, say by a phone's own
 * camera: how to join in the app. It names no group and repeats nothing of the address.
 */
export const JOIN_PAGE_HTML = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>加入群聊 · Join the group</title>
<style>
  body { margin: 0; padding: 32px 24px; font-family: sans-serif; line-height: 1.6; color: #222; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  section + section { margin-top: 28px; padding-top: 20px; border-top: 1px solid #eee; }
  ol { padding-left: 20px; }
</style>
</head>
<body>
<section lang="zh">
  <h1>在 App 中加入群聊</h1>
  <ol>
    <li>打开 App，进入“消息”，点开群聊入口。</li>
    <li>在群聊列表点搜索，选择“扫码加群”。</li>
    <li>扫描这个二维码，或直接用群号搜索该群。</li>
  </ol>
</section>
<section lang="en">
  <h1>Join the group in the app</h1>
  <ol>
    <li>Open the app, go to Messages and open the group list.</li>
    <li>Tap search and choose “Scan to join”.</li>
    <li>Scan this code, or find the group by its number.</li>
  </ol>
</section>
</body>
</html>
`;
