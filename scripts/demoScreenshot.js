// The README's screenshot: the demo's main screen playing a known song, at a phone's size, with the
// title line caught in view. Run beside `npm run web` (Debian's Chromium, nothing downloaded):
//   node scripts/demoScreenshot.js http://localhost:8081
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

const OUT = path.join(__dirname, '..', 'docs', 'demo-screenshot.png');
const PHONE = { width: 390, height: 844 };
const KNOWN = /^(Luz da Manhã|Estrada de Terra|Canto do Mar)\s*$/;

async function main() {
  const appUrl = process.argv[2] ?? 'http://localhost:8081';
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage({ viewport: PHONE });
    await page.goto(appUrl, { timeout: 180000 });
    await page.getByRole('checkbox').click({ timeout: 180000 });
    await page.getByRole('button', { name: 'Aceitar' }).click();
    await page.getByText('Tocando', { exact: true }).waitFor({ timeout: 30000 });
    const title = page.getByText(KNOWN).first();
    await title.waitFor({ timeout: 60000 });
    // The marquee sweeps the line across its box: wait for it near its start.
    const line = title.locator('xpath=..');
    for (let tries = 0; tries < 500; tries += 1) {
      const box = await line.boundingBox();
      if (box && box.x > 90 && box.x < 130) break;
      await page.waitForTimeout(20);
    }
    const shot = `${OUT}.full.png`;
    await page.screenshot({ path: shot });
    // A 128-colour palette keeps the picture about 20 KB.
    execFileSync('ffmpeg', [
      ...['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', '-i', shot],
      ...['-filter_complex', 'split[a][b];[a]palettegen=max_colors=128[p];[b][p]paletteuse=dither=none', OUT],
    ]);
    fs.rmSync(shot);
    console.log(`${path.relative(process.cwd(), OUT)} written`);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
