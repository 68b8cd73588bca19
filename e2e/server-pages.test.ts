import { expectNoPageErrors, screenshot } from './harness/browser';
import { expect, test } from './harness/fixtures';
import { ShellPage } from './pages/shell';

/** A page a hostile server (or a tampered proxy) could answer in place of ours: each part tries to run script. */
const HOSTILE = `
<h2>Privacy</h2>
<p>Testo della pagina</p>
<a href="java&#9;script:window.__kalPwned='tab'">tab</a>
<svg><a><animate attributeName="href" to="javascript:window.__kalPwned='svg'" begin="0s" fill="freeze" />
<text x="0" y="20">svg</text></a></svg>
<img src="x" onerror="window.__kalPwned='onerror'">
<p onclick="window.__kalPwned='onclick'">tap</p>
<script>window.__kalPwned = 'script'</script>
<iframe srcdoc="<script>parent.__kalPwned='iframe'</script>"></iframe>
<a href="data:text/html,<script>alert(1)</script>">data</a>
<p style="background:url(javascript:window.__kalPwned='style')">style</p>
`;

test('a hostile page served in place of the privacy page shows its text and runs nothing', async ({
  phone,
}) => {
  const page = await phone();
  // The content policy stops most of these too; the cleaning must leave it nothing to stop once the page
  // is shown. (Parsing the markup, inertly, already notes the handlers it would refuse: those come first.)
  await page.addInitScript(() => {
    const w = window as unknown as { __kalViolations: string[] };
    w.__kalViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__kalViolations.push(
        `${e.violatedDirective} ${e.blockedURI} ${e.sample} ${e.sourceFile}:${e.lineNumber}`,
      ),
    );
  });
  await page.route('**/htmlAPP/*privacycondition.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE }),
  );
  const shell = new ShellPage(page);
  await shell.open();
  await shell.openMenu();
  await shell.menuEntry('privacy').click();
  await shell.waitForScreen('frmPrivacy');
  const content = shell.current().locator('#contentPrivacy');
  await content.getByText('Testo della pagina').waitFor();
  await page.evaluate(() => {
    (window as unknown as { __kalViolations: string[] }).__kalViolations = [];
  });

  expect(await content.locator('script, iframe, svg, img, [style], [onclick], [onerror]').count()).toBe(0);
  expect(await content.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual([
    null,
    null,
  ]);
  await screenshot(page, 'server-page-hostile');
  for (const text of ['tab', 'tap', 'data']) await content.getByText(text, { exact: true }).click();
  // once the app has answered a later touch (the side menu open), anything the taps set off has run
  await shell.openMenu();
  expect(
    await page.evaluate(() => (window as unknown as { __kalPwned?: string }).__kalPwned),
  ).toBeUndefined();
  expect(
    await page.evaluate(() => (window as unknown as { __kalViolations: string[] }).__kalViolations),
  ).toEqual([]);
  expect(await shell.screenName()).toBe('frmPrivacy');
  // the refusals noted while the markup was parsed, before anything was shown
  expectNoPageErrors(page, [/Executing inline event handler violates the following Content Security Policy/]);
});

test("the password reset page carries the app's name and icon, which the built app serves", async ({
  phone,
  server,
}) => {
  const page = await phone({ fakePlatform: false });
  await page.goto(`${server.url}/account/reset?t=made-up`);
  const marchio = page.locator('header.marchio');
  expect(await marchio.textContent()).toBe('Kalvora');
  const icona = marchio.locator('img');
  await expect
    .poll(() => icona.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(192);
  const favicon = await fetch(`${server.url}/favicon.ico`);
  expect(favicon.status).toBe(200);
  expect(favicon.headers.get('content-type')).toBe('image/png');
  await screenshot(page, 'server-page-reset');
  // a made-up link is answered with its page and a 400
  expectNoPageErrors(page, [/status of 400 .*\/account\/reset\?/]);
});
