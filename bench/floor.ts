// The two floor pages: the app's first screen as static HTML with inline CSS, once with the
// items written in, once with a few lines of inline script that fetch and render them.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Relative to the working directory, like the logo's source path below, so writeFloorPages has to
 * run from the project root.
 */
export const floorOut = 'dist/bench/floor';

/**
 * The fields of a list entry that a row shows. Nearly all may be missing or null, and itemHtml
 * treats both alike.
 */
interface Summary {
  title?: string | null;
  byline?: string | null;
  image?: { thumbnail?: string | null } | null;
  publishedOn?: { timeStamp?: { normal?: string } } | null;
}

/**
 * The ampersand goes first: replaced last, it would turn a fresh &lt; into &amp;lt;. So a<b & "c"
 * becomes a&lt;b &amp; &quot;c&quot;. Single quotes stay as they are, so the result fits text and
 * double-quoted attributes only.
 */
const escape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Titles come as HTML from the service: keep their entities and inline emphasis, drop other markup.
const titleHtml = (html: string): string => html.replace(/<(?!\/?(em|i|b|strong)>)[^>]*>/g, '');

/**
 * Inlined by page() into both files, so neither waits for a stylesheet. A 64 px picture with its
 * two 12 px margins takes 88 px, under the row's 96 px minimum, so a picture alone never makes a
 * row taller.
 */
const style = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font-family:Roboto,"Helvetica Neue",sans-serif;color:#1f1f1f;background:#fff}
header{position:sticky;top:0;z-index:1;display:flex;align-items:center;height:56px;padding:0 4px;background:#fff;box-shadow:0 2px 4px -1px rgba(0,0,0,.2),0 4px 5px 0 rgba(0,0,0,.14)}
.menu{width:48px;height:48px;display:flex;align-items:center;justify-content:center}
.menu i,.menu i:before,.menu i:after{display:block;width:18px;height:2px;background:#424242;position:relative}
.menu i:before,.menu i:after{content:"";position:absolute;left:0}
.menu i:before{top:-6px}.menu i:after{top:6px}
.logo{display:block;height:40px;width:auto;margin:2px auto 0;padding-right:48px}
nav{display:flex;margin:8px 0 0}
nav a{flex:1;text-align:center;padding:14px 4px 12px;font-size:14px;font-weight:500;color:#5f5f5f;text-decoration:none;border-bottom:2px solid transparent}
nav a[aria-current]{color:#b3261e;border-bottom-color:#b3261e}
ul{list-style:none;margin:0;padding:0}
li{display:flex;align-items:flex-start;padding-left:16px;border-bottom:1px solid #e0e0e0;min-height:96px}
li img{flex:0 0 64px;width:64px;height:64px;margin:12px 16px 12px 0;border-radius:6px;object-fit:cover;background:#e6e6e6}
li div{padding:10px 16px 10px 0}
.title{font-size:16px;font-weight:600;line-height:1.35;margin:0 0 4px}
.byline{font-size:13.6px;margin:0 0 2px;color:#5f5f5f}
.posted{font-size:12.8px;margin:0;color:#5f5f5f}
@media (prefers-color-scheme:dark){body,header{background:#121212;color:#e3e3e3}li{border-color:#333}}
`.trim();

/**
 * The inline script in fetchScript builds the same row by hand in the browser; change the markup
 * or class names in both places, or the two pages stop being comparable.
 */
function itemHtml(item: Summary): string {
  const thumbnail = item.image?.thumbnail;
  // An empty thumbnail counts as none, so no img with an empty src is written.
  const picture = thumbnail
    ? `<img src="${escape(thumbnail)}" alt="" width="64" height="64" loading="lazy" decoding="async">`
    : '';
  const byline = item.byline ? `<p class="byline">${escape(item.byline)}</p>` : '';
  // Without a date this is an empty string, and the row keeps its "Date Posted:" label, as the
  // fetched row does.
  const posted = escape(item.publishedOn?.timeStamp?.normal ?? '');
  // The title skips escape because it is already HTML: escaping would show an &amp; in it as
  // literal text.
  return `<li class="item">${picture}<div><h2 class="title">${titleHtml(item.title ?? '')}</h2>${byline}<p class="posted">Date Posted: ${posted}</p></div></li>`;
}

/**
 * The script goes after main, so the element with the id list is already parsed when the script
 * looks it up.
 */
function page(list: string, script: string): string {
  // The empty data: icon spares the page a favicon request. The logo's path starts at the root, so
  // floorOut must be served as the site's root.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>Newswire</title>
<link rel="icon" href="data:,">
<style>${style}</style></head>
<body>
<header><span class="menu" aria-hidden="true"><i></i></span><img class="logo" src="/assets/logo.png" alt="Newswire" height="40"></header>
<main>
<nav><a href="#" aria-current="page">Latest</a><a href="#">ASEAN</a><a href="#">#DezoRiravadPH</a></nav>
<ul id="list">${list}</ul>
</main>${script}
</body></html>
`;
}

// The fewest lines that fetch the first page with the app's two headers and render it.
function fetchScript(serviceUrl: string, key: string): string {
  // JSON.stringify turns the address and key into quoted script literals. Titles are parsed in a
  // detached template and reduced to text, then escaped: A &amp; <em>B</em> becomes A & B, then A
  // &#38; B. Emphasis is thus lost here, while floor.html keeps it.
  return `
<script>
(function () {
  var esc = function (s) { return String(s == null ? '' : s).replace(/[&<>"]/g, function (c) { return '&#' + c.charCodeAt(0) + ';'; }); };
  var text = document.createElement('template');
  var plain = function (html) { text.innerHTML = html == null ? '' : html; return text.content.textContent; };
  fetch(${JSON.stringify(`${serviceUrl}/news/latest`)}, { headers: { 'Content-Type': 'application/json', 'X-KVZ-API-Key': ${JSON.stringify(key)} } })
    .then(function (r) { return r.json(); })
    .then(function (body) {
      document.getElementById('list').innerHTML = body.response.data.entries.slice(0, 20).map(function (a) {
        var t = a.image && a.image.thumbnail;
        return '<li class="item">' + (t ? '<img src="' + esc(t) + '" alt="" width="64" height="64" loading="lazy" decoding="async">' : '') +
          '<div><h2 class="title">' + esc(plain(a.title)) + '</h2>' + (a.byline ? '<p class="byline">' + esc(a.byline) + '</p>' : '') +
          '<p class="posted">Date Posted: ' + esc(a.publishedOn && a.publishedOn.timeStamp && a.publishedOn.timeStamp.normal) + '</p></div></li>';
      }).join('');
    });
})();
</script>`;
}

/** Writes floor.html and floor-fetch.html (and the logo they show) from the stand-in's first page. */
export async function writeFloorPages(serviceUrl: string, key: string): Promise<void> {
  const answer = await fetch(`${serviceUrl}/news/latest`, {
    headers: { 'Content-Type': 'application/json', 'X-KVZ-API-Key': key },
  });
  // fetch resolves on an HTTP error too, so the status is checked before anything is written.
  if (!answer.ok) {
    throw new Error(`The stand-in answered /news/latest with ${answer.status}`);
  }
  const body = (await answer.json()) as { response: { data: { entries: Summary[] } } };
  // The same limit of 20 as in the inline script, so both pages show equally many rows.
  const items = body.response.data.entries.slice(0, 20);
  // Creates floorOut along with assets and accepts existing folders; the copy and both writes
  // below need them.
  mkdirSync(join(floorOut, 'assets'), { recursive: true });
  copyFileSync('src/assets/logo.png', join(floorOut, 'assets', 'logo.png'));
  writeFileSync(join(floorOut, 'floor.html'), page(items.map(itemHtml).join(''), ''));
  // The service address and key are written into this file, so it must be generated again when
  // either changes.
  writeFileSync(join(floorOut, 'floor-fetch.html'), page('', fetchScript(serviceUrl, key)));
}
