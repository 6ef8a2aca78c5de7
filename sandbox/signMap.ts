// The map picker of the training web host: a few places; a tap posts the place to the app as JSON text.
import type { Router } from './http'

const PLACES = [
  { title: '海淀区实验小学', location: { lat: 39.98412, lng: 116.30749 } },
  { title: '北京师范大学教九楼', location: { lat: 39.96138, lng: 116.36588 } },
  { title: '海淀区教师进修学校', location: { lat: 39.95931, lng: 116.29802 } },
  { title: '中关村第一小学', location: { lat: 39.98755, lng: 116.31532 } },
]

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>选择位置</title>
<style>
  body { margin: 0; font: 15px/1.5 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #f5f6f8; }
  .map { height: 220px; background: linear-gradient(135deg, #dfe9f3 0%, #c9dcef 50%, #e3efe0 100%); position: relative; }
  .map::after { content: "地图（演示）"; position: absolute; right: 10px; bottom: 8px; font-size: 12px; color: #667; }
  ul { list-style: none; margin: 0; padding: 0; background: #fff; }
  li button { display: block; width: 100%; padding: 14px 16px; border: 0; border-bottom: 1px solid #f0f0f0; background: none; text-align: left; font: inherit; }
  li small { display: block; color: #999; font-size: 12px; }
</style>
</head>
<body>
<div class="map"></div>
<ul id="places"></ul>
<script>
  const places = ${JSON.stringify(PLACES)};
  const list = document.getElementById('places');
  for (const place of places) {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = place.title;
    const where = document.createElement('small');
    where.textContent = place.location.lat + ', ' + place.location.lng;
    button.appendChild(where);
    button.addEventListener('click', () => window.parent.postMessage(JSON.stringify(place), '*'));
    item.appendChild(button);
    list.appendChild(item);
  }
</script>
</body>
</html>
`

export function mapPickerPage(router: Router): Router {
  return router.get('/pages/static/appMap/index.html', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    text: PAGE,
  }))
}
