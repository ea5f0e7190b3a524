/* A feed that arrives after its session ended (the user logged out while it loaded) is not stored for the
   next person on the device. Against the Firestore emulator. */
import { init } from '@rematch/core';
import { setLogLevel, terminate } from 'firebase/firestore';
import type { RootModel } from '@/core/models';
import { endSession } from '@/core/session';
import { cloudDb } from '@/platform/firestore';
import { notification } from '../notification';
import { loadRules, seedFeed, signInAs, signOutCloud } from './cloudFixture';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

const ME = 7151;

beforeAll(async () => {
  setLogLevel('silent');
  await loadRules();
  await seedFeed({ 'feed-7151-a': { user_id: ME, title: 'Mine', content: 'x', type: 'quiz', seen: false, created_at: 1767225600000 } });
});

afterAll(async () => {
  await signOutCloud();
  await terminate(cloudDb());
});

it('drops a feed answer that arrives after the session ended, and stores the next session\'s', async () => {
  await signInAs(ME);
  const session = { user: { id: ME, firstname: 'Test', role: 'student' }, authenticated: true };
  const store = init<RootModel>({ models: { notification } as unknown as RootModel, redux: { reducers: { auth: (state = session) => state } } });

  const loading = store.dispatch.notification.getNotifications();
  endSession();
  await loading;
  expect(store.getState().notification.notifications).toBeNull();

  await store.dispatch.notification.getNotifications();
  expect(store.getState().notification.notifications?.map((e) => e.title)).toEqual(['Mine']);
});
