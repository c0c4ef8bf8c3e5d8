/*
 * Takes one screenshot: serves the built app locally, opens the given path in Chromium and writes
 * the page to a PNG after a fixed 2.5 second wait.
 */
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { serveStatic } from '/work/main/e2e/support/static-server';
const [, , path = '/', out = '/tmp/shot.png', preflag = ''] = process.argv;
const { url, server } = await serveStatic(resolve('/work/main/dist'), 0);
const browser = await chromium.launch({
  executablePath: '/usr/lib/chromium/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
if (preflag) {
  // localStorage belongs to an origin, so the page must be on the served address before the flag
  // is written.
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem('isGetStarted', '1'));
}
await page.goto(url + path);
await page.waitForTimeout(2500);
await page.screenshot({ path: out });
await browser.close();
server.close();
