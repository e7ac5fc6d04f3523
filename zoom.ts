/*
 * Enlarges one rectangle of a PNG threefold, by drawing the picture in headless Chromium and
 * saving a screenshot.
 */
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
(async () => {
  const [src, x, y, w, h, out] = process.argv.slice(2);
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless', '--disable-gpu'] });
  const p = await b.newPage({ viewport: { width: Number(w) * 3, height: Number(h) * 3 } });
  const data = readFileSync(src).toString('base64');
  // Scaling from the top left corner puts source column x at 3x, so the offset is tripled too: for
  // x = 10, left is -30px and column 10 lands at 0.
  await p.setContent(`<body style="margin:0;overflow:hidden"><div style="width:${Number(w) * 3}px;height:${Number(h) * 3}px;overflow:hidden;position:relative"><img src="data:image/png;base64,${data}" style="position:absolute;left:${-Number(x) * 3}px;top:${-Number(y) * 3}px;transform-origin:0 0;transform:scale(3);image-rendering:pixelated"></div></body>`);
  await p.screenshot({ path: out });
  await b.close();
})();
