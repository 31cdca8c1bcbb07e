#!/usr/bin/env node
// Builds the states and cities lists under src/data/places/ from the public-domain place data of the
// `city-state-country` package (dev dependency). Run with `npm run data:places`; the output is committed.
//
// The countries (ids 1 to 246) and India's states (country 101, ids 1 to 41) are hand-kept TypeScript in
// src/data/countries.ts and ship in the start-up bundle; this script writes everything else:
//   src/data/places/states.json  the states of every country but India, by ascending country id, then id
//   src/data/places/cities.json  every city whose state exists, in the package's order (ascending id)
// Both files hold { "fields": [...], "rows": [[...], ...] } with one row per line, to keep them small.
//
// Known flaws of the package and how they are handled here:
//   - one state carries a spoilt country_id ("124);", Ajdabiya, state 2181): the state belongs to no country
//     of the list, so it is left out, and its cities with it; the states list thus holds 2,996 entries up to
//     Russia's "Hakasija" (id 2997);
//   - some state_id values of cities carry the same trailing ");" (e.g. "21);"): the leading number is kept;
//   - a few cities point at state ids that are not in the states list: they are left out.
import { createRequire } from 'node:module';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'data', 'places');

const INDIA = 101;
const INDIA_STATE_COUNT = 41;

/** Reads a whole number that may be followed by stray characters ("124);"); throws on anything else. */
function leadingId(value, what) {
  if (typeof value === 'number' && Number.isInteger(value)) return { id: value, cleaned: false };
  const match = /^\s*(\d+)(.*)$/s.exec(String(value));
  if (!match) throw new Error(`${what}: not an id: ${JSON.stringify(value)}`);
  return { id: Number(match[1]), cleaned: match[2] !== '' };
}

function load(file, key) {
  const data = require(`city-state-country/${file}`);
  if (!Array.isArray(data[key])) throw new Error(`city-state-country/${file}: no "${key}" list`);
  return data[key];
}

const report = { cleaned: [], droppedStates: [], droppedCities: [] };

const countryIds = new Set(load('countries.json', 'countries').map((c) => leadingId(c.id, 'country').id));

const states = [];
load('states.json', 'states').forEach((raw, position) => {
  const id = leadingId(raw.id, `state at ${position}`);
  if (id.cleaned) throw new Error(`state at ${position}: not an id: ${JSON.stringify(raw.id)}`);
  const country = leadingId(raw.country_id, `state ${raw.id}`);
  if (country.cleaned) {
    report.droppedStates.push(
      `state ${id.id} "${raw.name}": country_id ${JSON.stringify(raw.country_id)} is no country id`,
    );
    return;
  }
  if (!countryIds.has(country.id))
    throw new Error(`state ${raw.id} "${raw.name}": unknown country ${country.id}`);
  states.push({ id: id.id, name: String(raw.name), country_id: country.id, position });
});

const stateIds = new Set();
for (const s of states) {
  if (stateIds.has(s.id)) throw new Error(`state id ${s.id} occurs twice`);
  stateIds.add(s.id);
}

const india = states.filter((s) => s.country_id === INDIA);
if (india.length !== INDIA_STATE_COUNT || india.some((s, i) => s.id !== i + 1)) {
  throw new Error(`India's states are expected with the ids 1 to ${INDIA_STATE_COUNT} in order`);
}

const otherStates = states
  .filter((s) => s.country_id !== INDIA)
  .sort((a, b) => a.country_id - b.country_id || a.id - b.id || a.position - b.position);

const cityIds = new Set();
const cities = [];
load('cities.json', 'cities').forEach((raw, position) => {
  const id = leadingId(raw.id, `city at ${position}`);
  const state = leadingId(raw.state_id, `city ${raw.id}`);
  if (id.cleaned || state.cleaned)
    report.cleaned.push(
      `city ${raw.id} "${raw.name}": state_id ${JSON.stringify(raw.state_id)} -> ${state.id}`,
    );
  if (!stateIds.has(state.id)) {
    report.droppedCities.push(`city ${id.id} "${raw.name}": unknown state ${state.id}`);
    return;
  }
  if (cityIds.has(id.id)) throw new Error(`city id ${id.id} occurs twice`);
  cityIds.add(id.id);
  cities.push([id.id, String(raw.name), state.id]);
});

function write(file, fields, rows) {
  const body = rows.map((row) => JSON.stringify(row)).join(',\n');
  const text = `{"fields":${JSON.stringify(fields)},"rows":[\n${body}\n]}\n`;
  const path = join(outDir, file);
  writeFileSync(path, text);
  console.log(`${relative(root, path)}: ${rows.length} rows, ${(text.length / 1024).toFixed(0)} KiB`);
}

mkdirSync(outDir, { recursive: true });
write(
  'states.json',
  ['id', 'name', 'country_id'],
  otherStates.map((s) => [s.id, s.name, s.country_id]),
);
write('cities.json', ['id', 'name', 'state_id'], cities);

console.log(
  `India's ${india.length} states are kept in src/data/countries.ts; ${states.length} states in all.`,
);
console.log(`Left out ${report.droppedStates.length} states:`);
for (const line of report.droppedStates) console.log(`  ${line}`);
console.log(`Cleaned ${report.cleaned.length} ids:`);
for (const line of report.cleaned) console.log(`  ${line}`);
console.log(`Left out ${report.droppedCities.length} cities:`);
for (const line of report.droppedCities) console.log(`  ${line}`);
