// Lighthouse's accessibility category on the home tab as a donor sees it: the page is opened,
// the splash gives way to the home tab, then Lighthouse audits that moment (a snapshot).
// Usage: node e2e/lighthouseHome.mjs <app address> <chromium> <flag>…; prints the result as JSON.
// The flags are the browser tests' own (`CHROMIUM_ARGS`); as root, Chromium also needs --no-sandbox.
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

const [address, chromium, ...flags] = process.argv.slice(2);
const browser = await puppeteer.launch({
  executablePath: chromium,
  headless: true,
  args: ['--no-sandbox', ...flags.filter((flag) => flag !== '--headless')],
  defaultViewport: { width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
});
try {
  const page = await browser.newPage();
  await page.goto(address);
  await page.waitForSelector('[role="tab"][aria-selected="true"]', { timeout: 30_000 });
  await page.waitForFunction(() => document.body.innerText.includes('سقيا ماء'), { timeout: 30_000 });
  const flow = await startFlow(page, {
    config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
  });
  await flow.snapshot();
  const [step] = (await flow.createFlowResult()).steps;
  const category = step.lhr.categories.accessibility;
  const failing = category.auditRefs
    .map((ref) => step.lhr.audits[ref.id])
    .filter(
      (audit) =>
        audit.score !== null &&
        audit.score < 1 &&
        audit.scoreDisplayMode !== 'informative' &&
        audit.scoreDisplayMode !== 'notApplicable',
    )
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      items: (audit.details?.items ?? []).slice(0, 5).map((item) => item.node?.snippet ?? ''),
    }));
  process.stdout.write(`${JSON.stringify({ score: Math.round(category.score * 100), failing })}\n`);
} finally {
  await browser.close();
}
