/*
 * Drives the app in a browser through login, logout, the guest session, the side menu and the back
 * button, and checks what the page draws, what localStorage holds and which requests go out. Each
 * test calls open() and enters by itself, through the login form or the Guest button, so no page
 * is handed from one test to the next. Waits mark when the app has arrived somewhere; count(),
 * isVisible() and evaluate() read at that instant, so they come after such a wait.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { screenshot } from '../harness.mjs';
import { browserSuite, submitLogin } from '../suite.mjs';

const MEMBER = { email: 'priya.sharma@demo.nuptiva.local', password: 'Demo@1234' };
/**
 * This account has to differ in gender from MEMBER: the test that switches accounts expects the
 * two profile lists to have no card in common.
 */
const OTHER = { email: 'rahul.verma@demo.nuptiva.local', password: 'Demo@1234' };

/**
 * Both accounts share one password, so these two strings cover every password typed below.
 */
const suite = browserSuite({ secrets: [MEMBER.password, 'wrong-Password-5'] });

const { open } = suite;

/**
 * A role query skips headings that are hidden from the accessibility tree, so a Home screen that
 * is built but hidden gives no match here.
 */
const homeHeader = (page) => page.getByRole('heading', { name: 'Home' });

async function openMenu(page) {
  await page.getByRole('button', { name: 'menu' }).first().click();
  // The click only starts the slide, so this polls the drawer's box. A drawer 280 px wide passes
  // at left 0, right 280, but not at left -20, right 260. The limit of 200 also rejects a menu
  // that is not laid out, whose box is all zeros.
  await page.waitForFunction(() => {
    const menu = document.querySelector('[data-testid="side-menu"]');
    return menu && menu.getBoundingClientRect().left >= 0 && menu.getBoundingClientRect().right > 200;
  });
}

/**
 * Gives the names in document order, cut from the test ids: slice(5) drops "menu-", so
 * "menu-Logout" becomes "Logout". Entries under display: none have no offsetParent and are left
 * out. Nothing waits here, so the menu must be open first.
 */
async function menuNames(page) {
  return page
    .locator('[data-testid^="menu-"]')
    .evaluateAll((nodes) =>
      nodes.filter((n) => n.offsetParent !== null).map((n) => n.getAttribute('data-testid').slice(5)),
    );
}

test('a member logs in by e-mail, a reload restores the session, logout returns to login for good', async () => {
  const { page } = await open();
  await submitLogin(page, MEMBER.email, MEMBER.password);
  await homeHeader(page).waitFor();
  await screenshot(page, 'home-after-login');
  // localStorage holds strings, so the flag is compared with 'false', while null means that the
  // key is absent.
  assert.equal(await page.evaluate(() => localStorage.getItem('@load_basic_form')), 'false');
  assert.equal(await page.evaluate(() => localStorage.getItem('@provider')), null);

  await page.reload();
  await homeHeader(page).waitFor();
  assert.equal(await page.getByPlaceholder('Email').count(), 0);

  await openMenu(page);
  await screenshot(page, 'member-menu');
  // deepEqual fixes the order of the entries as well as their names, so a new or moved entry has
  // to be entered here too.
  assert.deepEqual(await menuNames(page), [
    'Users Blocked',
    'Privacy Setting',
    'Chat',
    'Privacy Policy',
    'Terms and Conditions',
    'Refund and Cancellation Policy',
    'Logout',
    'Facebook',
  ]);
  await page.getByTestId('menu-Logout').click();
  await page.getByPlaceholder('Email').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('@token_Key')), null);

  // The form alone could be a change of screen; loading the page again shows that nothing stored
  // brings the session back.
  await page.reload();
  await page.getByPlaceholder('Email').waitFor();
  assert.equal(await homeHeader(page).count(), 0);
});

test('the signed-in part built beneath the login form stays hidden and idle until a login succeeds; logout, then another member gets their own list', async () => {
  const { page } = await open();
  const sent = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    // The bracket after the name picks out the list query: "users(where: …)" matches, "user(id:
    // …)" and "usersettings(where: …)" do not. Requests without a body count as empty text.
    if (/users\s*\(/.test(body)) sent.push('users');
    if (request.url().includes('socket.io')) sent.push('live channel');
  });
  // the Home screen is built beneath the form while the member types
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="heading"]')].some((node) => node.textContent === 'Home'),
  );
  // The wait above reads textContent straight from the DOM and so finds the hidden heading; this
  // asks whether a user could see it.
  assert.equal(await homeHeader(page).isVisible(), false);
  await submitLogin(page, MEMBER.email, 'wrong-Password-5');
  await page.getByTestId('warning-text').waitFor();
  await screenshot(page, 'wrong-password-branch-beneath');
  // nothing of it lies over the form or started its work
  assert.equal(await page.getByTestId('loading-screen').count(), 0);
  // The warning has been waited for, so the failed login has had its answer by now and a list
  // query or socket started by the attempt itself would be recorded.
  assert.deepEqual(sent, []);

  await submitLogin(page, MEMBER.email, MEMBER.password);
  await homeHeader(page).waitFor();
  await page.getByTestId('profile-card').first().waitFor();
  const cards = () => page.getByTestId('profile-card').evaluateAll((nodes) => nodes.map((n) => n.innerText));
  const first = await cards();
  // The counterpart of the empty list above: it proves that the listener does recognise the users
  // query once a login succeeds.
  assert.ok(sent.includes('users'));

  await openMenu(page);
  await page.getByTestId('menu-Logout').click();
  await submitLogin(page, OTHER.email, OTHER.password);
  await homeHeader(page).waitFor();
  await page.getByTestId('profile-card').first().waitFor();
  const second = await cards();
  // a member of the other gender sees other members: nothing of the first list is left
  assert.deepEqual(
    second.filter((card) => first.includes(card)),
    [],
  );
  assert.match(await page.evaluate(() => localStorage.getItem('@list_basis') ?? ''), /"Gender":"male"/);
});

test('a guest sees the reduced menu with Register, which ends the guest session', async () => {
  const { page } = await open();
  await page.getByRole('button', { name: 'Guest' }).click();
  await homeHeader(page).waitFor();
  await openMenu(page);
  await screenshot(page, 'guest-menu');
  // Against the member's menu, Privacy Setting is missing and Register stands in Logout's place.
  assert.deepEqual(await menuNames(page), [
    'Users Blocked',
    'Chat',
    'Privacy Policy',
    'Terms and Conditions',
    'Refund and Cancellation Policy',
    'Register',
    'Facebook',
  ]);
  await page.getByTestId('menu-Register').click();
  await page.getByPlaceholder('Email').waitFor();
  // The guest mark stays; a restored guest session would not pass the login screen anyway.
  assert.equal(await page.evaluate(() => localStorage.getItem('guest')), 'true');
});

test('a wrong password shows the server message; an invalid e-mail keeps Login IN disabled', async () => {
  const { page } = await open();
  await submitLogin(page, MEMBER.email, 'wrong-Password-5');
  const warning = page.getByTestId('warning-text');
  await warning.waitFor();
  assert.match(await warning.innerText(), /Alert :\s*Identifier or password invalid\./);
  await screenshot(page, 'wrong-password');

  // An address without a domain is not valid; moving the focus to the password field takes it off
  // the e-mail field, and the message is awaited before the button is read.
  await page.getByPlaceholder('Email').fill('priya.sharma@');
  await page.getByPlaceholder('Password').focus();
  await page.getByText(/doesn't look like a valid email/).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Login IN' }).isDisabled(), true);
});

test('the back button: top tab to its first tab, a tab to Home, then past the app', async () => {
  const { page } = await open();
  await submitLogin(page, MEMBER.email, MEMBER.password);
  await homeHeader(page).waitFor();

  await page.getByTestId('tab-Chat').click();
  await page.getByRole('tab', { name: /Chats/ }).click();
  await page.getByTestId('chats').waitFor();
  await page.goBack();
  await page.getByTestId('online-users').waitFor();
  assert.equal(await page.getByRole('tab', { name: /Online Users/ }).getAttribute('aria-selected'), 'true');

  await page.goBack();
  await homeHeader(page).waitFor();
  assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');

  // nothing left to go back to: the press goes on past the app, to the blank page the tab began with
  await page.goBack();
  await page.waitForURL('about:blank');
});

test('the back button with the drawer open: a tab move closes it too; otherwise it only closes', async () => {
  const { page } = await open();
  await submitLogin(page, MEMBER.email, MEMBER.password);
  await homeHeader(page).waitFor();
  // A closed drawer stays in the page, moved out to the left.
  const drawerClosed = () =>
    page.waitForFunction(() => {
      // A missing menu counts as closed, and the 1 px of slack allows for fractions left by the
      // slide.
      const menu = document.querySelector('[data-testid="side-menu"]');
      return !menu || menu.getBoundingClientRect().right <= 1;
    });

  await page.getByTestId('tab-Chat').click();
  await page.getByRole('tab', { name: /Chats/ }).click();
  await page.getByTestId('chats').waitFor();
  await openMenu(page);
  await page.goBack();
  await page.getByTestId('online-users').waitFor();
  await drawerClosed();

  await page.getByTestId('tab-Home').click();
  await homeHeader(page).waitFor();
  await openMenu(page);
  await page.goBack();
  await drawerClosed();
  // The drawer took the press: the app stays on Home and no dialog has come up.
  assert.equal(await page.getByTestId('dialog').count(), 0);
  assert.equal(await page.getByTestId('tab-Home').getAttribute('aria-selected'), 'true');
});

test('the side menu opens the blocked list on the Profile tab above its first screen', async () => {
  const { page } = await open();
  await submitLogin(page, MEMBER.email, MEMBER.password);
  await homeHeader(page).waitFor();
  await openMenu(page);
  await page.getByTestId('menu-Users Blocked').click();
  await page.getByRole('heading', { name: 'Users blocked by me' }).waitFor();
  assert.equal(await page.getByTestId('tab-Profile').getAttribute('aria-selected'), 'true');
  await page.goBack();
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
});
