/*
 * Fills a database with the two roles, the shared guest account and a set of demo members. Member
 * seeding runs in dependent stages: user rows with their sections first, then photos, then likes,
 * saves and blocks, and finally chats, which skip pairs blocked just before. The stages share one
 * array of ids whose positions match the roster, so many values follow from the index alone.
 * Random picks come from a single fixed-seed stream, while timestamps count back from the current
 * clock.
 */
import { hashPassword } from '../auth';
import { insertUser } from '../accounts';
import type { Core } from '../core';
import { newId } from '../db/ids';
import { findById } from '../db/query';
import { attachGalleryPhoto, attachProfilePhoto } from '../http/upload';
import { portraitPng } from '../images';
import * as D from './data';

/** A small deterministic random source, so every new data folder gets the same demo world. */
function random(seed: number) {
  // The whole state is this one unsigned 32-bit number. Each call to next advances it, so adding,
  // removing or reordering a draw changes all the values drawn afterwards.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned, at most 4294967295, so the quotient is at least 0 and
    // always below 1. The helpers below rely on that to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(0, 11) floors a number from 0 up to but not including 12.
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    // An empty list would give undefined, so callers must pass at least one entry.
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}

export function ensureRoles(core: Core): void {
  const insert = core.db.prepare(
    'INSERT OR IGNORE INTO roles (id, name, type, description) VALUES (?, ?, ?, ?)',
  );
  // The id is new on every call, so OR IGNORE can skip a role that already exists only through a
  // uniqueness rule on another column.
  insert.run(newId(), 'Authenticated', 'authenticated', 'Default role given to authenticated members.');
  insert.run(newId(), 'Public', 'public', 'Default role given to unauthenticated visitors.');
}

/** The shared guest account exists and has the configured password. */
export async function ensureGuest(core: Core, identifier: string): Promise<string> {
  const hash = await hashPassword(core.config.guestPassword, core.config.bcryptCost);
  // Looking up by flag keeps the same row and id when the configured identifier changes; just the
  // password hash and login alias are refreshed.
  const row = core.db.prepare('SELECT id FROM users WHERE is_guest = 1').get() as { id: string } | undefined;
  if (row) {
    core.db
      .prepare('UPDATE users SET password_hash = ?, login_alias = ? WHERE id = ?')
      .run(hash, identifier, row.id);
    return row.id;
  }
  return insertUser(core.db, {
    username: D.GUEST_USERNAME,
    email: D.GUEST_EMAIL,
    login_alias: identifier,
    is_guest: 1,
    provider: 'local',
    password_hash: hash,
    confirmed: 1,
    blocked: 0,
    first_name: 'Guest',
    country: 'India',
    online: 0,
  });
}

/**
 * Lowercases the name and drops everything except a to z and dots, so Kevin D'Souza becomes
 * kevin.dsouza before the @.
 */
export function demoEmail(person: { first: string; last: string }): string {
  return `${person.first}.${person.last}`.toLowerCase().replace(/[^a-z.]/g, '') + `@${D.DEMO_EMAIL_DOMAIN}`;
}

function daysAgo(days: number, minutes = 0): string {
  return new Date(Date.now() - days * 86400000 - minutes * 60000).toISOString();
}

export interface SeedSummary {
  members: number;
  chats: number;
  messages: number;
}

/** The demo members with their sections, settings, photos, likes, saves, blocks, chats and messages. */
export async function seedDemo(core: Core, count = D.DEMO_PEOPLE.length): Promise<SeedSummary> {
  const { db } = core;
  const rnd = random(20260101);
  // Hashed once and shared by all demo members, which pays the bcrypt cost a single time. It also
  // has to happen before the transaction, whose callback is synchronous and can't await.
  const hash = await hashPassword(D.DEMO_PASSWORD, core.config.bcryptCost);
  const people = D.DEMO_PEOPLE.slice(0, count);
  const ids: string[] = [];
  const summary: SeedSummary = { members: 0, chats: 0, messages: 0 };

  db.transaction(() => {
    people.forEach((person, i) => {
      const age = rnd.int(person.gender === 'male' ? 24 : 22, 36);
      // Days stop at 28 so that every month is valid. The drawn age is the one reached during this
      // year, so someone drawn as 24 is still 23 until the birthday.
      const birth = new Date(Date.UTC(new Date().getUTCFullYear() - age, rnd.int(0, 11), rnd.int(1, 28)));
      // Every ninth member, starting with the first, was updated within the last ten hours; the
      // others up to 20 days earlier than that.
      const updated = daysAgo(i % 9 === 0 ? 0 : rnd.int(0, 20), rnd.int(0, 600));
      const id = insertUser(db, {
        username:
          `${person.first}${person.last}`.replace(/[^A-Za-z]/g, '').slice(0, 22) + (i < 10 ? '' : String(i)),
        email: demoEmail(person),
        provider: 'local',
        password_hash: hash,
        confirmed: 1,
        blocked: 0,
        prime: 0,
        Gender: person.gender,
        birth_date: birth.toISOString().slice(0, 10),
        first_name: person.first,
        last_name: person.last,
        mobile_number: `9${String(800000000 + i * 7919).padStart(9, '0')}`,
        country_code: '',
        marital_status: rnd.pick(D.MARITAL),
        body_type: rnd.pick(D.BODY),
        skin_tone: rnd.pick(D.SKIN),
        created_by: rnd.pick(D.CREATED_BY),
        mother_tongue: person.mother_tongue,
        religion: person.religion,
        community: person.community || null,
        sub_community: null,
        country: person.country,
        state: person.state,
        city: person.city,
        height_feet: person.gender === 'male' ? rnd.int(5, 6) : rnd.int(4, 5),
        height_inches: rnd.int(0, 11),
        online: i % 4 === 0 ? 1 : 0,
        createdAt: daysAgo(30 + i),
        updatedAt: updated,
      });
      // Pushed in roster order, so ids[i] belongs to people[i]; the later stages depend on this.
      ids.push(id);
      db.prepare(
        `INSERT INTO usersettings (id, user, show_profile_photo, display_visibility, display_mobile_number, hide_email_address, createdAt, updatedAt)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
      ).run(newId(), id, i % 11 === 5 ? 0 : 1, i % 3 === 0 ? 1 : 0, i % 4 === 1 ? 1 : 0, updated, updated);
      // Kept in a variable because the family, career, habits and expectations rows all refer to
      // it.
      const profileId = newId();
      db.prepare('INSERT INTO profiles (id, user, createdAt, updatedAt) VALUES (?, ?, ?, ?)').run(
        profileId,
        id,
        updated,
        updated,
      );
      db.prepare(
        `INSERT INTO families (id, profile, father_name, mother_name, father_status, mother_status, family_status,
          brother_count, sister_count, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        newId(),
        profileId,
        `${rnd.pick(['Suresh', 'Ramesh', 'Anil', 'Joseph', 'Harbhajan', 'Abdul', 'Mahesh'])} ${person.last}`,
        `${rnd.pick(['Sunita', 'Lata', 'Mary', 'Gurmeet', 'Fatima', 'Asha', 'Rekha'])} ${person.last}`,
        rnd.pick(D.FATHER_STATUS),
        rnd.pick(D.MOTHER_STATUS),
        rnd.pick(D.FAMILY_STATUS),
        rnd.int(0, 3),
        rnd.int(0, 3),
        updated,
        updated,
      );
      db.prepare(
        `INSERT INTO educationcareers (id, profile, educational_field, hightest_education, working_as, working_with,
          annual_income, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        newId(),
        profileId,
        rnd.pick(D.FIELDS),
        rnd.pick(D.EDUCATION),
        rnd.pick(D.WORKING_AS),
        rnd.pick(D.WORKING_WITH),
        rnd.pick(D.INCOME),
        updated,
        updated,
      );
      db.prepare(
        `INSERT INTO habits (id, profile, smoke, drink, food_you_cook, interests, about_myself, diet_type, any_disability,
          hiv, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)`,
      ).run(
        newId(),
        profileId,
        rnd.chance(0.1) ? 1 : 0,
        rnd.chance(0.25) ? 1 : 0,
        rnd.pick(D.FOOD),
        rnd.pick(D.INTERESTS),
        rnd.pick(D.ABOUT),
        rnd.pick(D.DIETS),
        updated,
        updated,
      );
      // The preferred age range spans ten years: a man who draws 22 gets [22,32]. It doesn't
      // depend on his own age.
      const lo = person.gender === 'male' ? rnd.int(20, 24) : rnd.int(24, 28);
      db.prepare(
        `INSERT INTO expectations (id, profile, my_expectation, age, children, country, religion, community, height,
          drink, smoke, diet_type, hightest_education, annual_income, marital_status, family_status, createdAt, updatedAt)
         VALUES (?, ?, ?, ?, 'no', ?, ?, ?, ?, 'any', 'no', 'any', 'any', 'any', 'never', 'any', ?, ?)`,
      ).run(
        newId(),
        profileId,
        'Someone kind, honest and family-minded, who enjoys life and respects both families.',
        JSON.stringify([lo, lo + 10]),
        person.country === 'India' ? 'India' : `India, ${person.country}`,
        person.religion.replace(/\b\w/g, (c) => c.toUpperCase()),
        person.community ? person.community.replace(/\b\w/g, (c) => c.toUpperCase()) : '',
        JSON.stringify(person.gender === 'male' ? [4.8, 5.8] : [5.4, 6.4]),
        updated,
        updated,
      );
      summary.members += 1;
    });
  })();

  // Photos: most members have a profile photo, every other one a gallery.
  for (let i = 0; i < ids.length; i += 1) {
    // Leaves indexes 12, 25, 38 and 51 of the full roster without any photo, gallery included.
    if (i % 13 === 12) continue;
    const user = findById(db, 'users', ids[i]);
    if (!user) continue;
    // Saved before the photos are attached and written back at the end of the loop, so the seeded
    // date survives whatever attaching does to the row.
    const updatedAt = user.updatedAt;
    attachProfilePhoto(core, user, portraitPng(`demo:${i % 12}`), `${user.username}.png`);
    if (i % 2 === 0) {
      const profile = db.prepare('SELECT id FROM profiles WHERE user = ?').get(user.id) as { id: string };
      for (let k = 0; k < 2; k += 1) {
        attachGalleryPhoto(
          core,
          user.id,
          profile.id,
          portraitPng(`gallery:${(i + k) % 6}`, 400, 300),
          `gallery${k}.png`,
        );
      }
    }
    db.prepare('UPDATE users SET updatedAt = ? WHERE id = ?').run(updatedAt, user.id);
  }

  const women = ids.filter((_, i) => people[i].gender === 'female');
  const men = ids.filter((_, i) => people[i].gender === 'male');
  const rel = db.prepare(
    'INSERT OR IGNORE INTO user_relations (kind, from_id, to_id, pos) VALUES (?, ?, ?, ?)',
  );
  const blocked = new Set<string>();
  db.transaction(() => {
    ids.forEach((id, i) => {
      const others = people[i].gender === 'female' ? men : women;
      if (!others.length) return;
      // Steps of seven spread the targets. With 30 candidates, index 9 starts at 63 % 30 = 3,
      // likes 3 to 5, saves 6 and 7, and blocks 9. Fewer than seven candidates make the offsets
      // wrap onto the same people.
      const start = (i * 7) % others.length;
      for (let k = 0; k < 3; k += 1) rel.run('likes', id, others[(start + k) % others.length], k);
      for (let k = 0; k < 2; k += 1) rel.run('shortlists', id, others[(start + k + 3) % others.length], k);
      if (i % 10 === 9) {
        const target = others[(start + 6) % others.length];
        rel.run('blocks', id, target, 0);
        // Both directions are stored, so the chat stage finds the block whichever member is the
        // sender.
        blocked.add(`${id}:${target}`);
        blocked.add(`${target}:${id}`);
      }
    });
  })();

  // Chats: each pair of (woman i, man i) gets a status in turn, the accepted ones a short conversation.
  const statuses = ['accepted', 'pending', 'accepted', 'rejected', 'deleted', 'pending'] as const;
  const pairs = Math.min(women.length, men.length);
  db.transaction(() => {
    for (let i = 0; i < pairs; i += 1) {
      const a = i % 2 === 0 ? men[i] : women[i];
      const b = i % 2 === 0 ? women[i] : men[i];
      // In the full roster this skips pairs 9, 19 and 29, leaving 27 chats.
      if (blocked.has(`${a}:${b}`)) continue;
      const status = statuses[i % statuses.length];
      const chatId = newId();
      // Between 10 days and 1 day ago, plus 30 minutes, which leaves room for all the message
      // times below to lie in the past.
      const created = daysAgo(10 - (i % 10), 30);
      // Accepted and deleted fall on even i, so i % 4 is 0 or 2 and these chats get three or five
      // lines.
      const messages =
        status === 'accepted' || status === 'deleted' ? D.CONVERSATION.slice(0, 3 + (i % 4)) : [];
      db.prepare(
        `INSERT INTO userchatlists (id, sender, receiver, status, who_deleted, last_text, createdAt, updatedAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        chatId,
        a,
        b,
        status,
        status === 'pending' ? null : status === 'deleted' ? a : b,
        messages.length ? messages[messages.length - 1] : null,
        created,
        created,
      );
      summary.chats += 1;
      messages.forEach((text, k) => {
        const author = k % 2 === 0 ? a : b;
        // Messages are 15 minutes apart, the first 15 minutes after the chat was created.
        const at = new Date(Date.parse(created) + (k + 1) * 15 * 60000).toISOString();
        // Only the final message is stored as not yet received.
        const last = k === messages.length - 1;
        db.prepare(
          `INSERT INTO chatmessages (id, user_id, userchatlist_id, client_msg_id, text, received, createdAt, updatedAt)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(newId(), author, chatId, `seed-${i}-${k}`, text, last ? 0 : 1, at, at);
        summary.messages += 1;
      });
    }
  })();
  return summary;
}
