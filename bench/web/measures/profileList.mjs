// Paging 1,000 members into the profile list and scrolling through them, at CPU 1x and 4x. The app is signed in
// as a demo member whose list holds 1,000 extra members (seeded here, with the demo members' photos). The
// mouse wheel goes down the list until every page is in (the list asks for the next page as its end comes
// near), then down again from the top. The baseline is a plain page of rows (a photo and seven lines
// each) that appends 15 rows whenever its end comes near, wheeled the same way; with BENCH_AGAINST, the
// other build of the app, the two builds taken in turn.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export const title = 'profile list, paging in and scrolling 1,000 members, CPU 1x and 4x';

const MEMBER = { email: 'rahul.verma@demo.nuptiva.local', password: 'Demo@1234' };
const COUNT = 1000;
const PAGE = 15;
const VIEWPORT = { width: 412, height: 860 };
const WHEEL_STEPS = 120;
const WHEEL_PX = 700;
const WHEEL_GAP_MS = 30;

const hexId = () => randomBytes(12).toString('hex');

/** 1,000 confirmed women in India, each with one of the demo women's photos; returns how many Rahul sees. */
function seed(dataDir) {
  const db = new Database(path.join(dataDir, 'nuptiva.sqlite'));
  try {
    const have = db.prepare("SELECT COUNT(*) AS n FROM users WHERE email LIKE '%@bench-list.local'").get().n;
    const photos = db
      .prepare(
        "SELECT profile_photo FROM users WHERE Gender = 'female' AND profile_photo IS NOT NULL AND email NOT LIKE '%@bench-list.local'",
      )
      .all()
      .map((row) => row.profile_photo);
    const role = db.prepare("SELECT id FROM roles WHERE type = 'authenticated'").get()?.id ?? null;
    const insertUser = db.prepare(
      `INSERT INTO users (id, username, email, provider, password_hash, confirmed, blocked, prime, role, Gender,
        birth_date, first_name, last_name, marital_status, mother_tongue, religion, community, country, state,
        city, height_feet, height_inches, online, profile_photo, createdAt, updatedAt)
       VALUES (?, ?, ?, 'local', 'x', 1, 0, 0, ?, 'female', ?, ?, ?, 'never', ?, ?, ?, 'India', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertSetting = db.prepare(
      `INSERT INTO usersettings (id, user, show_profile_photo, display_visibility, display_mobile_number,
        hide_email_address, createdAt, updatedAt) VALUES (?, ?, ?, 1, 0, 0, ?, ?)`,
    );
    const places = [
      ['Maharashtra', 'Pune'],
      ['Delhi', 'New Delhi'],
      ['Tamil Nadu', 'Chennai'],
      ['Kerala', 'Kochi'],
      ['Gujarat', 'Ahmedabad'],
    ];
    const tongues = ['hindi', 'tamil', 'marathi', 'malayalam', 'bengali'];
    const start = Date.now() - 40 * 24 * 3600 * 1000;
    db.transaction(() => {
      for (let i = have; i < COUNT; i++) {
        const id = hexId();
        const at = new Date(start + i * 60000).toISOString();
        const [state, city] = places[i % places.length];
        insertUser.run(
          id,
          `benchmember${i}`,
          `member${i}@bench-list.local`,
          role,
          `${1988 + (i % 12)}-0${1 + (i % 9)}-1${i % 10}`,
          `Member${i}`,
          'Bench',
          tongues[i % tongues.length],
          'hindu',
          'brahmin',
          state,
          city,
          4 + (i % 2),
          i % 12,
          i % 5 === 0 ? 1 : 0,
          photos.length ? photos[i % photos.length] : null,
          at,
          at,
        );
        insertSetting.run(hexId(), id, i % 9 === 4 ? 0 : 1, at, at);
      }
    })();
    return db
      .prepare(
        "SELECT COUNT(*) AS n FROM users WHERE Gender = 'female' AND country = 'India' AND confirmed = 1",
      )
      .get().n;
  } finally {
    db.close();
  }
}

/** Runs before the page's scripts: long tasks and the gaps between animation frames. */
function probe() {
  const w = window;
  w.__list = { longTasks: [], frames: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__list.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long task timing */
  }
  const frame = (t) => {
    w.__list.frames.push(t);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Tasks under 50 ms are not reported as long tasks: a timer chain sees how long the thread was busy.
  w.__list.ticks = [];
  let last = performance.now();
  const tick = () => {
    const t = performance.now();
    if (t - last > 12) w.__list.ticks.push({ start: last, duration: t - last });
    last = t;
    setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
}

async function newPage(browser, cpu) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

// PROFILE_LIST_TRACE=<folder>: each run of the app writes a timeline trace of the scroll there (frames,
// GC), for a look at the slow frames; with PROFILE_LIST_HEAP=1 also a sampled heap profile of paging in and
// of the scroll, and a heap snapshot once paged in (these change when the collector runs).
const TRACE_DIR = process.env.PROFILE_LIST_TRACE || '';
const HEAP = process.env.PROFILE_LIST_HEAP === '1';
// PROFILE_LIST_CPU=1: a JavaScript profile of the scroll instead of the timeline trace
const CPU_PROFILE = process.env.PROFILE_LIST_CPU === '1';

async function startCpuProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async (file) => {
    const { profile } = await cdp.send('Profiler.stop');
    fs.writeFileSync(file, JSON.stringify(profile));
  };
}
let traces = 0;

async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.gc,disabled-by-default-v8.gc,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  return async (file) => {
    await cdp.send('Tracing.end');
    await done;
    fs.writeFileSync(file, JSON.stringify({ traceEvents: events }));
  };
}

/** What the page holds once paged in (taken after a full collection). */
async function heapSnapshot(cdp, file) {
  const chunks = [];
  const collect = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  fs.writeFileSync(file, chunks.join(''));
}

async function startHeapSampling(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 4096,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  return async (file) => {
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    fs.writeFileSync(file, JSON.stringify(profile));
  };
}

/** The figures of the window [from, to]: longest task, frame gaps over 50 ms, 95th percentile gap. */
async function figures(page, from, to) {
  const { longTasks, frames, ticks } = await page.evaluate(() => window.__list);
  const tasks = longTasks.filter((t) => t.start >= from && t.start <= to);
  const blocked = ticks.filter((t) => t.start >= from && t.start <= to);
  const inside = frames.filter((t) => t >= from && t <= to);
  const gaps = inside.slice(1).map((t, i) => t - inside[i]);
  // where the slow frames fell: ms after the start of the window, and how long each took
  // (a gap of exactly three display frames, 50.0x ms, is over 50 and shows as 50)
  const slowAt = inside
    .slice(1)
    .map((t, i) => [inside[i] - from, t - inside[i]])
    .filter(([, gap]) => gap > 50)
    .map(([at, gap]) => [Math.round(at), Math.round(gap)]);
  gaps.sort((a, b) => a - b);
  return {
    longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
    longTasks: tasks.length,
    // the timer chain's own 4 ms clamp is not the page's work
    longestBlock: blocked.reduce((m, t) => Math.max(m, t.duration - 4), 0),
    // how long the thread was busy in such blocks all told: the page's own work per frame, summed
    busy: blocked.reduce((sum, t) => sum + t.duration - 4, 0),
    slowFrames: gaps.filter((g) => g > 50).length,
    // more than three display frames of 60 Hz missed in a row: a gap of exactly three is not counted
    slowerFrames: gaps.filter((g) => g > 51).length,
    p95: gaps.length ? gaps[Math.min(gaps.length - 1, Math.floor(gaps.length * 0.95))] : NaN,
    worstGap: gaps.length ? gaps[gaps.length - 1] : NaN,
    slowAt,
    span: Math.round(to - from),
  };
}

const now = (page) => page.evaluate(() => performance.now());

/** Wheels down from the top of the scroller; returns the window it took and how far it went. */
async function wheelDown(page, scrollTop, readTop) {
  await scrollTop(0);
  await page.waitForTimeout(800);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  // where the window starts, in a trace
  if (TRACE_DIR) await page.evaluate(() => performance.mark('wheel'));
  const from = await now(page);
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(0, WHEEL_PX);
    await page.waitForTimeout(WHEEL_GAP_MS);
  }
  await page.waitForTimeout(300);
  return { from, to: await now(page), distance: await readTop() };
}

async function appOnce(ctx, expected, cpu) {
  const { context, page, cdp } = await newPage(ctx.browser, cpu);
  const trace = Boolean(TRACE_DIR);
  const heap = trace && HEAP;
  const build = ctx.againstUrl && ctx.appUrl === ctx.againstUrl ? 'against' : 'app';
  const tag = trace ? `${TRACE_DIR}/${build}-${cpu}x-${++traces}` : '';
  let members = 0;
  page.on('response', async (response) => {
    if (!response.url().endsWith('/graphql') || response.request().method() !== 'POST') return;
    const body = response.request().postData() || '';
    if (!body.includes('"updatedAt:DESC"')) return;
    try {
      const json = await response.json();
      members += json.data?.users?.length ?? 0;
    } catch {
      /* not a page reply */
    }
  });
  try {
    await page.goto(ctx.appUrl);
    await page.getByPlaceholder('Email').fill(MEMBER.email);
    await page.getByPlaceholder('Password').fill(MEMBER.password);
    await page.getByPlaceholder('Email').focus();
    await page.getByPlaceholder('Password').focus();
    await page.getByRole('button', { name: 'Login IN' }).click();
    await page.getByTestId('profile-card').first().waitFor({ timeout: 60000 });
    const scroller = page.getByTestId('profile-list');
    const scrollTop = (y) =>
      scroller.evaluate((el, top) => {
        el.scrollTop = top === -1 ? el.scrollHeight : top;
      }, y);

    // Paging in: the member wheels down the list; each time its end comes near, the next page loads.
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    const pagingHeap = heap ? await startHeapSampling(cdp) : null;
    const pagingFrom = await now(page);
    for (const end = Date.now() + 180000; members < expected && Date.now() < end;) {
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(WHEEL_GAP_MS);
    }
    await page.waitForTimeout(500);
    const paging = await figures(page, pagingFrom, await now(page));
    await pagingHeap?.(`${tag}-paging.heapprofile`);
    if (heap) await heapSnapshot(cdp, `${tag}-paged.heapsnapshot`);
    if (members < expected) throw new Error(`only ${members} of ${expected} members paged in`);
    if (process.env.PROFILE_LIST_DEBUG) {
      const { longTasks } = await page.evaluate(() => window.__list);
      console.log(
        'long tasks while paging in',
        JSON.stringify(longTasks.filter((t) => t.start >= pagingFrom)),
      );
    }

    const readTop = () => scroller.evaluate((el) => el.scrollTop);
    const endTrace = trace ? await (CPU_PROFILE ? startCpuProfile(cdp) : startTrace(cdp)) : null;
    const scrollHeap = heap ? await startHeapSampling(cdp) : null;
    const scroll = await wheelDown(page, scrollTop, readTop);
    await scrollHeap?.(`${tag}-scroll.heapprofile`);
    await endTrace?.(`${tag}-scroll.${CPU_PROFILE ? 'cpuprofile' : 'trace.json'}`);
    const scrolling = { ...(await figures(page, scroll.from, scroll.to)), distance: scroll.distance };
    if (trace)
      console.log(`trace of the scroll in ${tag}-scroll.trace.json, from ${scroll.from.toFixed(0)} ms`);
    return { paging, scrolling, members };
  } finally {
    await context.close();
  }
}

/** The plain page: a scroller that appends rows of a photo and seven lines, 15 at a time. */
function baselineHtml(photoUrl) {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}#list{height:${VIEWPORT.height}px;overflow:auto}
.row{display:flex;margin:6px 10px;padding:10px;border-radius:10px;background:#fff;box-shadow:0 2px 4px rgba(0,0,0,.12)}
.row img{width:152px;height:182px;border-radius:8px;object-fit:cover}.row div{margin-left:12px;font-size:14px}
.row b{display:block;font-size:17px;margin-bottom:4px}</style></head>
<body><div id="list"></div><script>
window.__append = (from, count) => {
  const list = document.getElementById('list');
  for (let i = from; i < from + count; i++) {
    const row = document.createElement('div');
    row.className = 'row';
    row.innerHTML = '<img src="${photoUrl}" width="152" height="182"><div><b>Member' + i + '</b>' +
      '<span>' + (26 + (i % 12)) + ' years</span><br>Hindi<br>Hindu<br>Brahmin<br>Pune , Maharashtra , India' +
      '<br><small>Last seen</small><br>9:05 am<br>[Like] [Save] [Chat]</div>';
    list.appendChild(row);
  }
};
</script></body></html>`;
}

async function baselineOnce(ctx, expected, photoUrl, cpu) {
  const { context, page } = await newPage(ctx.browser, cpu);
  try {
    await page.setContent(baselineHtml(photoUrl));
    const scrollTop = (y) =>
      page.evaluate((top) => {
        const el = document.getElementById('list');
        el.scrollTop = top === -1 ? el.scrollHeight : top;
      }, y);
    // The same wheel; a page of rows is appended whenever the end comes within a tenth of the view.
    await page.evaluate(
      ({ total, size }) => {
        const el = document.getElementById('list');
        let shown = 0;
        const more = () => {
          if (shown < total && el.scrollHeight - el.scrollTop - el.clientHeight < el.clientHeight * 0.1) {
            setTimeout(() => {
              window.__append(shown, Math.min(size, total - shown));
              shown += size;
            }, 30);
          }
        };
        window.__append(0, size);
        shown = size;
        el.addEventListener('scroll', more);
        window.__shown = () => Math.min(shown, total);
      },
      { total: expected, size: PAGE },
    );
    await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
    const pagingFrom = await now(page);
    for (const end = Date.now() + 180000; Date.now() < end;) {
      if ((await page.evaluate(() => window.__shown())) >= expected) break;
      await page.mouse.wheel(0, WHEEL_PX);
      await page.waitForTimeout(WHEEL_GAP_MS);
    }
    await page.waitForTimeout(500);
    const paging = await figures(page, pagingFrom, await now(page));
    const readTop = () => page.evaluate(() => document.getElementById('list').scrollTop);
    const scroll = await wheelDown(page, scrollTop, readTop);
    const scrolling = { ...(await figures(page, scroll.from, scroll.to)), distance: scroll.distance };
    return { paging, scrolling };
  } finally {
    await context.close();
  }
}

async function aPhotoUrl(ctx) {
  const db = new Database(path.join(ctx.dataDir, 'nuptiva.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare('SELECT url FROM upload_files WHERE id IN (SELECT profile_photo FROM users) LIMIT 1')
      .get();
    return row ? `${ctx.apiUrl}${row.url}` : '';
  } finally {
    db.close();
  }
}

/** The server seeds its demo members after it starts listening: waits until their photos stop changing. */
async function demoSeeded(dataDir) {
  const db = new Database(path.join(dataDir, 'nuptiva.sqlite'), { readonly: true });
  try {
    let last = -1;
    let steady = 0;
    for (const end = Date.now() + 60000; Date.now() < end && steady < 3;) {
      const n = db.prepare('SELECT COUNT(*) AS n FROM users WHERE profile_photo IS NOT NULL').get().n;
      steady = n > 0 && n === last ? steady + 1 : 0;
      last = n;
      await new Promise((r) => setTimeout(r, 300));
    }
  } finally {
    db.close();
  }
}

export async function run(ctx) {
  await demoSeeded(ctx.dataDir);
  const expected = seed(ctx.dataDir);
  const photoUrl = await aPhotoUrl(ctx);
  const rows = [];
  for (const cpu of ctx.cpus ?? [1, 4]) {
    const app = [];
    const base = [];
    // with BENCH_AGAINST the baseline is the other build of the app, the two taken in turn
    const other = ctx.againstUrl
      ? () => appOnce({ ...ctx, appUrl: ctx.againstUrl }, expected, cpu)
      : () => baselineOnce(ctx, expected, photoUrl, cpu);
    for (let i = 0; i < ctx.runs; i++) {
      const [a, b] = await ctx.inTurn(i, () => appOnce(ctx, expected, cpu), other);
      app.push(a);
      base.push(b);
      if (process.env.BENCH_VERBOSE === '1') {
        const line = (r) =>
          `${r.scrolling.slowFrames} gaps, p95 ${r.scrolling.p95.toFixed(1)}, worst ${r.scrolling.worstGap.toFixed(0)}, longest task ${r.scrolling.longest.toFixed(0)} ms; slow frames (at+gap, of ${r.scrolling.span} ms) ${r.scrolling.slowAt.map(([at, gap]) => `${at}+${gap}`).join(' ')}`;
        console.log(`CPU ${cpu}x run ${i + 1}: app ${line(app.at(-1))} | baseline ${line(base.at(-1))}`);
      }
    }
    rows.push(...figureRows(app, base, expected, cpu, ctx.median));
  }
  return rows;
}

function figureRows(app, base, expected, cpu, median) {
  const med = (list, pick) => median(list.map(pick));
  const rows = [
    {
      metric: `members paged in (of ${expected})`,
      app: med(app, (r) => r.members),
      baseline: med(base, (r) => r.members ?? expected),
    },
    {
      metric: 'longest task over 50 ms while paging in (ms, 0: none)',
      app: med(app, (r) => r.paging.longest),
      baseline: med(base, (r) => r.paging.longest),
    },
    {
      metric: 'distance wheeled down the list (px)',
      app: med(app, (r) => r.scrolling.distance),
      baseline: med(base, (r) => r.scrolling.distance),
    },
    {
      metric: 'longest task over 50 ms while scrolling (ms, 0: none)',
      app: med(app, (r) => r.scrolling.longest),
      baseline: med(base, (r) => r.scrolling.longest),
    },
    {
      metric: 'longest main-thread block while paging in (ms)',
      app: med(app, (r) => r.paging.longestBlock),
      baseline: med(base, (r) => r.paging.longestBlock),
    },
    {
      metric: 'longest main-thread block while scrolling (ms)',
      app: med(app, (r) => r.scrolling.longestBlock),
      baseline: med(base, (r) => r.scrolling.longestBlock),
    },
    {
      metric: 'main thread busy in blocks over 12 ms while scrolling (ms)',
      app: med(app, (r) => r.scrolling.busy),
      baseline: med(base, (r) => r.scrolling.busy),
    },
    {
      metric: 'tasks over 50 ms while scrolling (count)',
      app: med(app, (r) => r.scrolling.longTasks),
      baseline: med(base, (r) => r.scrolling.longTasks),
    },
    {
      metric: 'frame gaps over 50 ms while scrolling (count)',
      app: med(app, (r) => r.scrolling.slowFrames),
      baseline: med(base, (r) => r.scrolling.slowFrames),
    },
    {
      metric: 'frame gaps over 51 ms (more than three display frames) while scrolling (count)',
      app: med(app, (r) => r.scrolling.slowerFrames),
      baseline: med(base, (r) => r.scrolling.slowerFrames),
    },
    {
      metric: '95th percentile frame gap while scrolling (ms)',
      app: med(app, (r) => r.scrolling.p95),
      baseline: med(base, (r) => r.scrolling.p95),
    },
    {
      metric: 'longest frame gap while scrolling (ms)',
      app: med(app, (r) => r.scrolling.worstGap),
      baseline: med(base, (r) => r.scrolling.worstGap),
    },
  ];
  return rows.map((row) => ({ ...row, metric: `CPU ${cpu}x: ${row.metric}` }));
}
