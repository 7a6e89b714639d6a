// A customer with an Arabic keypad: phone, code and password typed in Arabic-Indic digits, and a
// number pasted whole with its country prefix and blanks.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, startHarness, type Harness } from './harness';
import { byTestId, textedCodes, DEMO_CUSTOMER, loadHome, STORED_AREA } from './helpers';

/**
 * One harness serves the three tests, so what one test changes on the server is still there for
 * the next. Their order matters: the reset at the end leaves the account with the password 654321,
 * while the first test signs in with 123456.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // The harness is still undefined here if its start threw, hence the optional call.
  await harness?.close();
});

const storage = { lang: 'ar', selectedArea: STORED_AREA };

/**
 * Goes through the orders tab, which offers the login button to a customer who is not signed in.
 * Each test opens a page of its own, so this route is there every time.
 */
async function openSignIn(page: Page) {
  await loadHome(page, harness.baseUrl);
  await page.click(byTestId('TabGroup.tab.OrdersWindow'));
  await page.locator(`${byTestId('OrdersWindow.loginRequired.login')}:visible`).click();
  await page.locator(`${byTestId('LoginWindow.phone')}:visible`).waitFor();
}

/** The stored session's phone, once a sign-in has written it. */
async function signedInPhone(page: Page): Promise<string> {
  // The wait ends at the first truthy value. A missing item reads as null, so a sign-in that fails
  // shows up as a timeout here.
  const handle = await page.waitForFunction(() => window.localStorage.getItem('user'));
  const user = JSON.parse((await handle.jsonValue()) as string) as { data?: { phone?: unknown } };
  // A phone stored as a number or as a string compares the same; a missing one becomes an empty
  // string and fails the caller's assertion.
  return String(user.data?.phone ?? '');
}

describe('Arabic digits', () => {
  test('signing in with the phone and password typed on an Arabic keypad', async () => {
    const { context, page, errors } = await harness.newPage({ storage });
    try {
      await openSignIn(page);
      // Typed key by key, as a keypad does.
      await page.locator(byTestId('LoginWindow.phone')).pressSequentially('٥٠٠٠٠٠٠٠١');
      assert.equal(await page.inputValue(byTestId('LoginWindow.phone')), '500000001');
      assert.equal(await page.locator(byTestId('LoginWindow.phone.error')).count(), 0);
      await page.locator(byTestId('LoginWindow.password')).pressSequentially('١٢٣٤٥٦');
      await page.click(byTestId('LoginWindow.submit'));
      // The password box is never read back, so reaching a stored session is the proof that its
      // Arabic digits were accepted as 123456.
      assert.equal(await signedInPhone(page), '500000001');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a pasted "+966 50 000 0001" fills the field with the number alone', async () => {
    const { context, page, errors } = await harness.newPage({ storage });
    try {
      await openSignIn(page);
      // A paste arrives as one change of the whole text.
      await page.locator(byTestId('LoginWindow.phone')).fill('+966 50 000 0001');
      assert.equal(await page.inputValue(byTestId('LoginWindow.phone')), '500000001');
      assert.equal(await page.locator(byTestId('LoginWindow.phone.error')).count(), 0);
      await screenshot(page, 'sign-in-pasted-phone-ar');
      // An eleventh digit still cannot be typed.
      await page.locator(byTestId('LoginWindow.phone')).pressSequentially('12');
      // The field holds nine digits before this: the 1 becomes the tenth and the 2 is dropped.
      assert.equal(await page.inputValue(byTestId('LoginWindow.phone')), '5000000011');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('a forgotten password reset with the code and the new password in Arabic digits', async () => {
    const { context, page, errors } = await harness.newPage({ storage });
    try {
      await openSignIn(page);
      await page.click(byTestId('LoginWindow.forgetPassword'));
      await page.locator(`${byTestId('ForgetPasswordWindow.phone')}:visible`).fill('٥٠ ٠٠٠ ٠٠٠١');
      await page.click(byTestId('ForgetPasswordWindow.submit'));
      await page.locator(`${byTestId('ChangePasswordWindow.code')}:visible`).waitFor();
      // The newest code is the last one. With none texted, the empty string fails the pattern
      // check below.
      const code = (await textedCodes(harness, DEMO_CUSTOMER.phone)).at(-1) ?? '';
      assert.match(code, /^\d{4}$/);
      // Each digit is the index of its Arabic form in the string, so 4071 becomes ٤٠٧١.
      const arabic = [...code].map((digit) => '٠١٢٣٤٥٦٧٨٩'[Number(digit)]).join('');
      await page.locator(byTestId('ChangePasswordWindow.code')).pressSequentially(arabic);
      assert.equal(await page.inputValue(byTestId('ChangePasswordWindow.code')), code);
      await page.locator(byTestId('ChangePasswordWindow.newPassword')).fill('٦٥٤٣٢١');
      await page.locator(byTestId('ChangePasswordWindow.confirmation')).fill('٦٥٤٣٢١');
      await page.click(byTestId('ChangePasswordWindow.submit'));
      // The window goes once the change is through; a login tried earlier could still meet the old
      // password.
      await page.locator(byTestId('ChangePasswordWindow')).waitFor({ state: 'detached' });

      // The new password is "654321", whichever keypad types it.
      const response = await fetch(`${harness.baseUrl}/api/auth/login/client`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ phone: DEMO_CUSTOMER.phone, password: '654321' }),
      });
      assert.equal(response.status, 200);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
