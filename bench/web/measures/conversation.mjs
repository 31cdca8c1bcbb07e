// Opening a conversation of 2,000 stored messages and typing in it, at CPU 1x and 4x. The app is signed in as a
// demo member, opens the chat from its chat list, and counts as open once the newest message shows and the
// composer takes typing. The baseline is a plain page on the server's origin that fetches the same history
// with the same GraphQL query and draws every message as a row with a textarea below; with BENCH_AGAINST, the
// other build of the app, the two builds taken in turn.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';

export const title = 'conversation of 2,000 stored messages, CPU 1x and 4x';

const MEMBER = { email: 'harleen.kaur@demo.nuptiva.local', password: 'Demo@1234' };
const PARTNER_EMAIL = 'samuel.george@demo.nuptiva.local';
const COUNT = 2000;
const NEWEST = 'The newest of the seeded messages';
const TYPED = 'Typing a reply into a long conversation';
const VIEWPORT = { width: 412, height: 860 };

const hexId = () => randomBytes(12).toString('hex');

/** Puts 2,000 messages into an accepted chat between the two demo members (created when missing). */
function seed(dataDir) {
  const db = new Database(path.join(dataDir, 'nuptiva.sqlite'));
  try {
    // Gives undefined when no user has the address, which the check below turns into an error
    // before anything is written.
    const idOf = (email) => db.prepare('SELECT id, username FROM users WHERE email = ?').get(email);
    const me = idOf(MEMBER.email);
    const partner = idOf(PARTNER_EMAIL);
    if (!me || !partner) throw new Error('demo members missing');
    const now = new Date();
    // Either member may be the sender of an existing chat, so the pair is looked up in both
    // orders.
    let chat = db
      .prepare(
        'SELECT id FROM userchatlists WHERE (sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?)',
      )
      .get(me.id, partner.id, partner.id, me.id);
    if (!chat) {
      chat = { id: hexId() };
      db.prepare(
        `INSERT INTO userchatlists (id, sender, receiver, status, who_deleted, last_text, createdAt, updatedAt)
         VALUES (?, ?, ?, 'accepted', ?, NULL, ?, ?)`,
      ).run(chat.id, partner.id, me.id, me.id, now.toISOString(), now.toISOString());
    }
    // Runs for a found chat as well as a new one: whatever its status was, it ends up accepted,
    // with the newest message as its last text.
    db.prepare("UPDATE userchatlists SET status = 'accepted', last_text = ? WHERE id = ?").run(
      NEWEST,
      chat.id,
    );
    const have = db
      .prepare('SELECT COUNT(*) AS n FROM chatmessages WHERE userchatlist_id = ?')
      .get(chat.id).n;
    const insert = db.prepare(
      `INSERT INTO chatmessages (id, user_id, userchatlist_id, client_msg_id, text, received, createdAt, updatedAt)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    // Goes on from the number of messages already stored: 2,000 adds nothing, while 10 writes
    // indexes 10 to 1999. One transaction spares a commit per row and leaves no half-written batch
    // if an insert throws.
    db.transaction(() => {
      // Messages lie 20 minutes apart, starting 30 days ago. The last, index 1999, falls about
      // 27.8 days after the start, so all the times are in the past and rise with the index.
      const start = now.getTime() - 30 * 24 * 3600 * 1000;
      for (let i = have; i < COUNT; i++) {
        const at = new Date(start + i * 20 * 60 * 1000).toISOString();
        // Every third message is the member's own; index 1999 leaves a remainder of 1, so the
        // newest one comes from the partner.
        const author = i % 3 === 0 ? me.id : partner.id;
        // The phrase repeats one to four times to vary the text length: index 5 becomes "Message
        // 6" with the phrase twice. The last index gets the exact text that waitOpen looks for.
        const text =
          i === COUNT - 1
            ? NEWEST
            : `Message ${i + 1}: ${'some words of a conversation '.repeat(1 + (i % 4))}`;
        insert.run(hexId(), author, chat.id, `bench-${i}`, text, at, at);
      }
    })();
    return { chatId: chat.id, partner: partner.username };
  } finally {
    db.close();
  }
}

/** Runs before the page's scripts: long tasks, slow input events, and the start of the first press. */
function probe() {
  // This function is sent to the browser as source, so it can use page globals but none of this
  // module's constants.
  const w = window;
  w.__conv = { longTasks: [], events: [], pressedAt: null };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__conv.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long task timing */
  }
  try {
    // Events shorter than 16 ms are not reported, so a slowest key of 0 means under that
    // threshold.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__conv.events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    /* no event timing */
  }
  // Listening in the capture phase takes the time before handlers on the pressed element run. Only
  // the first press after arming counts, so the later click on the composer leaves pressedAt
  // alone.
  document.addEventListener(
    'pointerdown',
    () => {
      if (w.__conv.armed) {
        w.__conv.pressedAt = performance.now();
        w.__conv.armed = false;
      }
    },
    true,
  );
}

/** Resolves (inside the page) with the time the newest message showed and the composer took input. */
function waitOpen(newest) {
  return new Promise((resolve) => {
    const check = () => {
      const input = document.querySelector(
        'textarea[placeholder="Type a message..."], input[placeholder="Type a message..."]',
      );
      // The seed also stores this text as the chat's last_text, so the search stays inside the
      // main-chat element and wants an exact match with a real height.
      const shown = [...document.querySelectorAll('[data-testid="main-chat"] div[dir="auto"]')].some(
        (node) => node.textContent === newest && node.getBoundingClientRect().height > 0,
      );
      if (input && shown) {
        const r = input.getBoundingClientRect();
        // Asks which element lies at the centre of the input. If something still covers it,
        // another element comes back and the check runs again on the next frame.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (r.height > 0 && (hit === input || input.contains(hit))) {
          resolve(performance.now());
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Each run gets a fresh context, so no session or cache carries over from the last one. The probe
 * is added before any navigation so that it sees the page from its start; a rate of 4 slows the
 * CPU four times.
 */
async function newPage(browser, cpu) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page };
}

/**
 * Tasks are picked by their start, so one that began before the window is left out even if it runs
 * into it. With no match the result is 0.
 */
const longest = (tasks, from, to) =>
  tasks.filter((t) => t.start >= from && t.start <= to).reduce((m, t) => Math.max(m, t.duration), 0);

/**
 * Splits the page's timeline at typingFrom: long tasks from the given start up to there count as
 * opening, later ones as typing. The 300 ms pause keeps the work of the focusing click out of the
 * typing figures.
 */
async function typeAndRead(page, composer, from) {
  await composer.click();
  await page.waitForTimeout(300);
  const typingFrom = await page.evaluate(() => performance.now());
  await page.keyboard.type(TYPED, { delay: 60 });
  // Gives the last keystrokes time to paint and their observer entries time to arrive before the
  // lists are read.
  await page.waitForTimeout(500);
  const { longTasks, events } = await page.evaluate(() => window.__conv);
  // Keeps keydown, keypress, keyup, input and beforeinput entries, and drops pointer and mouse
  // events.
  const keyEvents = events.filter((e) => e.start >= typingFrom && /^key|^input|^beforeinput/.test(e.name));
  return {
    typingTask: longest(longTasks, typingFrom, Infinity),
    slowestKey: keyEvents.reduce((m, e) => Math.max(m, e.duration), 0),
    openTask: longest(longTasks, from, typingFrom),
  };
}

async function appOnce(ctx, partner, cpu) {
  const { context, page } = await newPage(ctx.browser, cpu);
  try {
    await page.goto(ctx.appUrl);
    await page.getByPlaceholder('Email').fill(MEMBER.email);
    await page.getByPlaceholder('Password').fill(MEMBER.password);
    await page.getByPlaceholder('Email').focus();
    await page.getByPlaceholder('Password').focus();
    await page.getByRole('button', { name: 'Login IN' }).click();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 60000 });
    await page.getByTestId('tab-Chat').click();
    await page.getByRole('tab', { name: /Chats/ }).click();
    const item = page.getByTestId(`chat-item-${partner}`);
    await item.waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    // Armed only now, so the presses for signing in and changing tabs are not taken as the start
    // of the opening.
    await page.evaluate(() => {
      window.__conv.armed = true;
    });
    // Left without await on purpose: the check has to be running before the click, and it cannot
    // resolve until the click opens the chat.
    const opened = page.evaluate(waitOpen, NEWEST);
    await item.click();
    const openedAt = await opened;
    const pressedAt = await page.evaluate(() => window.__conv.pressedAt);
    const composer = page.getByPlaceholder('Type a message...');
    const typing = await typeAndRead(page, composer, pressedAt);
    // Both times come from the same page's performance.now(), so they subtract directly: pressed
    // at 5200 and open at 5650 gives 450 ms.
    return { open: openedAt - pressedAt, ...typing };
  } finally {
    await context.close();
  }
}

async function baselineOnce(ctx, chatId, token, cpu) {
  const { context, page } = await newPage(ctx.browser, cpu);
  try {
    // A page of its own on the server's origin, so the history request needs no cross-origin rules.
    const address = `${ctx.apiUrl}/bench-conversation.html`;
    // The route answers this one address itself and must be in place before goto. Other requests,
    // such as the one to /graphql, still reach the server.
    await page.route(address, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><html><body style="margin:0;font-family:sans-serif">' +
          '<div id="list" style="height:800px;overflow:auto"></div>' +
          '<textarea placeholder="Type a message..." style="width:100%;height:50px"></textarea></body></html>',
      }),
    );
    await page.goto(address);
    const before = await page.evaluate(() => performance.now());
    // Runs in the browser, so the chat id and token are passed in as arguments. The time covers
    // the request, the parsing, the building of rows and their paint, with no press involved.
    const open = await page.evaluate(
      async ({ chatId: id, token: jwt }) => {
        const started = performance.now();
        const res = await fetch('/graphql', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${jwt}` },
          body: JSON.stringify({
            query:
              'query ($where: JSON!, $sort: String!) { chatmessages(where: $where, sort: $sort) { _id user_id { id username profile_photo { id _id url provider_metadata } } userchatlist_id { id } client_msg_id text createdAt updatedAt received } }',
            variables: { where: { userchatlist_id: id }, sort: 'createdAt:desc' },
          }),
        });
        const { data } = await res.json();
        const list = document.getElementById('list');
        // The query returns the newest message first; a reversed copy puts the oldest at the top,
        // and the scroll below then shows the newest.
        const rows = data.chatmessages
          .slice()
          .reverse()
          .map((m) => {
            const row = document.createElement('div');
            row.setAttribute('dir', 'auto');
            row.style.cssText = 'margin:4px 8px;padding:6px 10px;border-radius:12px;background:#eee';
            row.textContent = m.text;
            return row;
          });
        list.append(...rows);
        list.scrollTop = list.scrollHeight;
        // The first frame callback runs before the new rows are painted and the second after it,
        // so the measured time includes that paint.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return performance.now() - started;
      },
      { chatId, token },
    );
    const typing = await typeAndRead(page, page.getByPlaceholder('Type a message...'), before);
    return { open, ...typing };
  } finally {
    await context.close();
  }
}

async function memberToken(apiUrl) {
  const res = await fetch(`${apiUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query:
        'mutation ($identifier: String!, $password: String!) { login(input: { identifier: $identifier, password: $password }) { jwt } }',
      variables: { identifier: MEMBER.email, password: MEMBER.password },
    }),
  });
  const body = await res.json();
  // A refused login can still arrive as a normal JSON reply, so the token itself is checked and
  // the reply's errors go into the message.
  if (!body.data?.login?.jwt) throw new Error(`login failed: ${JSON.stringify(body.errors)}`);
  return body.data.login.jwt;
}

/**
 * Seeds first, so both sides open the same stored history, then measures app and baseline for each
 * CPU rate and returns four rows per rate. The context supplies the browser, URLs, data folder,
 * number of runs and the inTurn and median helpers.
 */
export async function run(ctx) {
  const { chatId, partner } = seed(ctx.dataDir);
  const token = await memberToken(ctx.apiUrl);
  const rows = [];
  for (const cpu of ctx.cpus ?? [1, 4]) {
    const app = [];
    const base = [];
    // with BENCH_AGAINST the baseline is the other build of the app, the two taken in turn
    const other = ctx.againstUrl
      ? () => appOnce({ ...ctx, appUrl: ctx.againstUrl }, partner, cpu)
      : () => baselineOnce(ctx, chatId, token, cpu);
    for (let i = 0; i < ctx.runs; i++) {
      // Whatever order the two are run in, the result is read as app first, baseline second;
      // swapping them would swap the columns of the report.
      const [a, b] = await ctx.inTurn(i, () => appOnce(ctx, partner, cpu), other);
      app.push(a);
      base.push(b);
    }
    // Collects one figure from all runs of a side and rounds their median, so the key must be a
    // field returned by both appOnce and baselineOnce.
    const m = (list, key) => Math.round(ctx.median(list.map((s) => s[key])));
    rows.push(
      {
        metric: `CPU ${cpu}x: history shown and composer ready (ms)`,
        app: m(app, 'open'),
        baseline: m(base, 'open'),
      },
      {
        metric: `CPU ${cpu}x: longest task while opening (ms)`,
        app: m(app, 'openTask'),
        baseline: m(base, 'openTask'),
      },
      {
        metric: `CPU ${cpu}x: slowest keystroke, input to next paint (ms, 0 = under 16)`,
        app: m(app, 'slowestKey'),
        baseline: m(base, 'slowestKey'),
      },
      {
        metric: `CPU ${cpu}x: longest task while typing (ms, 0 = none over 50)`,
        app: m(app, 'typingTask'),
        baseline: m(base, 'typingTask'),
      },
    );
  }
  return rows;
}
