// Screenshots of the shell for people to look at: `node --import tsx e2e/looks.ts`.
// Not a test; it writes test-results/looks-*.png.
import { screenshot, startHarness } from './harness';
import { STORED_AREA } from './helpers';

/**
 * Each picture gets its own context with its own storage, so no choice made for one carries over
 * into the next. The outer finally closes the harness even when a wait times out.
 */
async function main() {
  const harness = await startHarness();
  try {
    for (const lang of ['ar', 'en']) {
      // The splash hands over at once; holding the hand-over back keeps it on screen for the picture.
      {
        const { context, page } = await harness.newPage({ storage: { lang }, scale: 2 });
        // The route has to be in place before goto, or the scripts would load unpatched.
        await page.route('**/_expo/static/js/web/*.js', async (route) => {
          const response = await route.fetch();
          // The inserted promise never settles, so the callback after whenRestored() never runs. A
          // script without that call passes through unchanged.
          const body = (await response.text()).replace(
            /\.whenRestored\(\)\.then\(/g,
            '.whenRestored().then(()=>new Promise(()=>{})).then(',
          );
          await route.fulfill({ response, body });
        });
        await page.goto(harness.baseUrl);
        await page.waitForSelector('[data-testid="SplashWindow"]');
        await page.waitForTimeout(800);
        console.log(await screenshot(page, `looks-splash-${lang}`));
        await context.close();
      }
      {
        const { context, page } = await harness.newPage({ storage: { lang }, scale: 2 });
        // With no selectedArea in storage, the app stops at the choice of an area. The tabs below
        // need STORED_AREA to appear.
        await page.goto(harness.baseUrl);
        await page.waitForSelector('[data-testid="ChooseLocationOnMap"]');
        await page.waitForTimeout(800);
        console.log(await screenshot(page, `looks-area-${lang}`));
        await context.close();
      }
      {
        const { context, page } = await harness.newPage({
          storage: { lang, selectedArea: STORED_AREA },
          scale: 2,
        });
        await page.goto(harness.baseUrl);
        await page.waitForSelector('[data-testid="TabGroup.tab.HomeWindow"]');
        await page.waitForTimeout(1500);
        console.log(await screenshot(page, `looks-tabs-${lang}`));
        await page.locator('[data-testid="TabGroup.tab.CartWindow"]').click();
        await page.waitForTimeout(500);
        console.log(await screenshot(page, `looks-cart-${lang}`));
        // Back to the home tab first, since the picture is of the drawer over the home page.
        await page.locator('[data-testid="TabGroup.tab.HomeWindow"]').click();
        await page.locator('[data-testid$=".menu"]').first().click();
        await page.waitForTimeout(800);
        console.log(await screenshot(page, `looks-drawer-${lang}`));
        await context.close();
      }
    }
  } finally {
    await harness.close();
  }
}

// By the time this handler runs, main's finally has already closed the harness, so exiting here
// cuts off no clean-up.
main().catch((error: Error) => {
  console.error(error);
  process.exit(1);
});
