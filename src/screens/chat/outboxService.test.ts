// The Expo preset rewrites `EXPO_PUBLIC_*` reads of the settings into this module, which Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

import { AppGlobals, resetAppGlobalsForTests } from '../../app/AppGlobals';
import { endSession } from '../../app/sessionEnd';
import { createMemoryStore } from '../../platform/storage/memory';
import { chatOutbox, resetChatOutboxForTests } from './outboxService';

const message = { _id: 'c1', text: 'Hello', createdAt: new Date(Date.UTC(2026, 0, 1)), user: { _id: 'me' } };

beforeEach(() => {
  resetChatOutboxForTests();
  resetAppGlobalsForTests();
});

test("each member's undelivered messages are kept under their own key, read back after a reload, and dropped at logout", async () => {
  // No server connection: the store fails and the message waits on the device.
  expect(AppGlobals.apiClient).toBeNull();
  const device = createMemoryStore();
  const outbox = chatOutbox('me', device);
  await outbox.ready;
  outbox.send('chat-1', 'other', message);
  await new Promise((resolve) => setTimeout(resolve, 20));
  await outbox.flushed();
  expect(Object.keys(device.snapshot())).toEqual(['@chat_outbox:me']);

  // Another member on the same device starts empty.
  const theirs = chatOutbox('someone-else', device);
  await theirs.ready;
  expect(theirs.unsent('chat-1')).toEqual([]);

  // The app reloads: the message is back, marked waiting.
  resetChatOutboxForTests();
  const again = chatOutbox('me', device);
  await again.ready;
  expect(again.unsent('chat-1')).toMatchObject([{ _id: 'c1', text: 'Hello', sent: false }]);

  await endSession();
  expect(device.snapshot()).toEqual({});
  expect(again.unsent('chat-1')).toEqual([]);
});
