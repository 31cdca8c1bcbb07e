// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { startRecordingServer, json, type RecordingServer } from '../../api/testing/recordingServer';
import { ApiError } from '../../api/request';
import {
  BASIC_INFO_FIELDS,
  BASIC_INFO_INPUTS,
  OneAtATime,
  REGISTRATION_FIELDS,
  REGISTRATION_INPUTS,
  applyToCachedRecord,
  basicInfoChange,
  forgotPasswordBody,
  registrationVariables,
  sendForgotPassword,
} from './authForms';

// What the form renderer hands over: the values by field name, plus its own entries.
const rendererExtras = {
  secureTextEntry: true,
  error: '',
  emailIdCaption: null,
  passwordCaption: null,
  state: '',
  city: '',
};

describe('the sign-up form', () => {
  // The input holds `prime: true` and the renderer's own entries on purpose: the function builds
  // its result from named keys, so the extras drop out and `prime` stays false.
  test('sends exactly the listed variables, created_by included and prime always false', () => {
    const values = {
      ...rendererExtras,
      username: 'Asha1989',
      emailId: 'asha@example.com',
      password: 'secret99',
      gender: 'female',
      marital_status: 'divorced',
      country: 'India',
      created_by: 'mother',
      prime: true,
    };
    expect(registrationVariables(values)).toEqual({
      username: 'Asha1989',
      email: 'asha@example.com',
      password: 'secret99',
      prime: false,
      gender: 'female',
      marital_status: 'divorced',
      country: 'India',
      created_by: 'mother',
    });
  });

  test('starts on India and never married, and checks the seven fields it starts with', () => {
    expect(REGISTRATION_INPUTS).toEqual({
      emailId: '',
      password: '',
      username: '',
      gender: '',
      marital_status: 'never',
      country: 'India',
      created_by: '',
    });
    // Separators hold no value and have no `stateKey`, so they are left out before comparing.
    const drawn = REGISTRATION_FIELDS.filter((field) => field.type !== 'separator').map((f) => f.stateKey);
    expect(drawn).toEqual([
      'gender',
      'country',
      'marital_status',
      'created_by',
      'username',
      'emailId',
      'password',
    ]);
    // Compared as sets because the drawing order differs from the key order: a field without a
    // starting value, or a starting value without a field, fails here.
    expect(new Set(drawn)).toEqual(new Set(Object.keys(REGISTRATION_INPUTS)));
  });
});

describe('the reset-mail request', () => {
  // A real local server is used, so the method, path, headers and body are checked as they arrive.
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  test('posts a JSON body holding only the address', async () => {
    server.respond(() => json({ ok: true }));
    const body = forgotPasswordBody({ ...rendererExtras, emailId: 'asha@example.com' });
    // The reply comes back as raw text, not parsed, so the expected value is the JSON string.
    expect(await sendForgotPassword(server.url, body)).toBe('{"ok":true}');
    // The server is shared by the tests of this block, so the latest request is the one to read.
    const request = server.requests.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/auth/forgot-password');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body.toString())).toEqual({ email: 'asha@example.com' });
  });

  // The two ways to a message: a JSON body with `message` gives that text, while HTML makes
  // `JSON.parse` throw, the parsed value becomes undefined and the status is used, here 502.
  test.each([
    [
      'the server message of an error body',
      json({ message: 'Please give a valid e-mail address.' }, 400),
      'Please give a valid e-mail address.',
    ],
    [
      'the status when the body says nothing',
      { status: 502, body: '<html>bad gateway</html>' },
      'Request failed with status code 502',
    ],
  ])('an error status fails with %s', async (_label, reply, message) => {
    server.respond(() => reply);
    // The rejection is turned into a value to inspect; had the call succeeded, this would be a
    // string and the `ApiError` check would fail.
    const failure = await sendForgotPassword(server.url, { email: 'a@b.co' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).message).toBe(message);
  });

  test('no answer at all fails as a network error', async () => {
    // The fetch itself rejects, so there is no status to report and `toApiError` sorts the failure
    // as "network".
    const failure = await sendForgotPassword('http://127.0.0.1:9', { email: 'a@b.co' }).catch(
      (e: unknown) => e,
    );
    expect((failure as ApiError).kind).toBe('network');
  });
});

describe('the basic form', () => {
  test('draws the four fields, all checked, starting on India and never married', () => {
    // The separator has no `stateKey`, so its type stands in and its place at the top is checked
    // too.
    expect(BASIC_INFO_FIELDS.map((f) => f.stateKey ?? f.type)).toEqual([
      'separator',
      'gender',
      'marital_status',
      'created_by',
      'country',
    ]);
    expect(BASIC_INFO_FIELDS[0].label).toBe('Your account is created! \n Please fill below mandatory field!');
    expect(BASIC_INFO_INPUTS).toEqual({
      gender: '',
      marital_status: 'never',
      country: 'India',
      created_by: '',
    });
  });

  // The form's `gender` becomes `Gender` in the record, while `online: false` and `prime: true`
  // from the input are overruled by fixed values.
  test('the change sets online and clears prime whatever the form holds', () => {
    expect(
      basicInfoChange({
        ...rendererExtras,
        gender: 'male',
        marital_status: 'widowed',
        country: 'Canada',
        created_by: 'self',
        online: false,
        prime: true,
      }),
    ).toEqual({
      online: true,
      prime: false,
      Gender: 'male',
      marital_status: 'widowed',
      country: 'Canada',
      created_by: 'self',
    });
  });

  // A field counts as present when its key exists, even with a null value: `Gender: null` becomes
  // "female", while `marital_status`, `online` and the other keys missing from the cache are not
  // added.
  test.each([
    ['an empty cache stays empty', {}, {}],
    ['no cache gives an empty copy', null, {}],
    [
      'only fields the cache has take the new value',
      { _id: 'm1', Gender: null, country: 'India', username: 'meera' },
      { _id: 'm1', Gender: 'female', country: 'Canada', username: 'meera' },
    ],
  ])('the cached copy: %s', (_label, cached, expected) => {
    const change = basicInfoChange({
      gender: 'female',
      marital_status: 'never',
      country: 'Canada',
      created_by: 'self',
    });
    // A snapshot taken beforehand, to show that the cached object itself is left unchanged and
    // only the copy gets the new values.
    const before = cached ? { ...cached } : cached;
    expect(applyToCachedRecord(cached, change)).toEqual(expected);
    expect(cached).toEqual(before);
  });
});

describe('one request at a time', () => {
  test('a second run while the first is on its way is skipped; after it ends the next one runs', async () => {
    const guard = new OneAtATime();
    // Holds the resolve of the latest task, so the test decides when the first run ends.
    let finish: () => void = () => undefined;
    let calls = 0;
    const task = () =>
      new Promise<void>((resolve) => {
        calls += 1;
        finish = resolve;
      });
    // Not awaited: `run` sets its busy flag and starts the task before its first await, so the
    // next call already finds it busy.
    const first = guard.run(task);
    expect(await guard.run(task)).toBe(false);
    expect(calls).toBe(1);
    finish();
    expect(await first).toBe(true);
    // A task's error passes out of `run` to the caller, but the finally block clears the flag
    // first, so a failure does not block later requests.
    const failing = guard.run(async () => {
      throw new Error('refused');
    });
    await expect(failing).rejects.toThrow('refused');
    expect(guard.running).toBe(false);
  });
});
