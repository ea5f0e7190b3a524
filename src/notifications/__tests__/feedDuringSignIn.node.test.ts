/* The main screens show before the cloud sign-in has ended: a feed read started while it is on its way waits
   for it and runs signed in as the new user (the rules let only the addressee read), and a sign-in that fails
   lets the waiting calls go on signed out. Against the Auth and Firestore emulators. */
import { setLogLevel, terminate } from 'firebase/firestore';
import { cloudSessionReady, cloudUserId, signInCloud } from '@/platform/firebaseAuth';
import { cloudDb, queryFeed } from '@/platform/firestore';
import { customToken, loadRules, seedFeed, signOutCloud } from './cloudFixture';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

const ME = 7161;

beforeAll(async () => {
  setLogLevel('silent');
  await loadRules();
  await seedFeed({ 'feed-7161-a': { user_id: ME, title: 'Waited for', content: 'x', type: 'zoom', seen: false } });
});

beforeEach(() => signOutCloud());

afterAll(async () => {
  await signOutCloud();
  await terminate(cloudDb());
});

describe('cloud calls made while the sign-in is on its way', () => {
  it('wait for it: the session is in place and the feed read runs as the new user', async () => {
    const signingIn = signInCloud(customToken(ME));
    const reading = queryFeed(ME, 60);
    await cloudSessionReady();
    expect(cloudUserId()).toBe(String(ME));
    expect((await reading).map((d) => d.data.title)).toEqual(['Waited for']);
    await signingIn;
  });

  it('go on signed out when the sign-in fails, and the rules refuse them', async () => {
    const signingIn = signInCloud('not-a-custom-token');
    const reading = queryFeed(ME, 60);
    await cloudSessionReady();
    expect(cloudUserId()).toBeNull();
    await expect(signingIn).rejects.toBeTruthy();
    await expect(reading).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
