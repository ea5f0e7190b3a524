/*
 * Checks how the browser tab's text is made from a screen's options and its route. A title in the
 * options comes first; without one, the focused route decides by its title parameter or its name.
 * The academy's name follows after a dash, or stands alone when the title is empty or nothing is
 * known.
 */
import { pageTitle } from '../pageTitle';

describe('the browser tab title', () => {
  it.each([
    ['a fixed header title', { title: 'My Courses' }, { name: 'MyCourses' }, 'My Courses — Quillmere Academy'],
    ['a tab title', { title: 'Chats' }, { name: 'ChatStack' }, 'Chats — Quillmere Academy'],
    ['a title from the route', { title: 'WRT101' }, { name: 'SingleCourse', params: { course: {} } }, 'WRT101 — Quillmere Academy'],
    ['the login screen without a header', {}, { name: 'Login' }, 'Login — Quillmere Academy'],
    ['the calendar inside its tab', { headerShown: false }, { name: 'Calendar' }, 'Calendar — Quillmere Academy'],
    ['a video without a header', {}, { name: 'VideoMaterial', params: { title: 'Lecture 1' } }, 'Lecture 1 — Quillmere Academy'],
    ['an empty title', { title: '' }, { name: 'SocialFeed', params: { title: '' } }, 'Quillmere Academy'],
    ['nothing known', undefined, undefined, 'Quillmere Academy'],
    [
      'the tabs before their screens told their options',
      { headerShown: false },
      { name: 'HomeTabs', state: { index: 1, routes: [{ name: 'HomeStack' }, { name: 'CalendarStack', state: { routes: [{ name: 'Calendar' }] } }] } },
      'Calendar — Quillmere Academy',
    ],
    [
      'a nested route titled by its parameters',
      {},
      { name: 'HomeTabs', state: { index: 0, routes: [{ name: 'HomeStack', state: { index: 0, routes: [{ name: 'VideoMaterial', params: { title: 'Lecture 1' } }] } }] } },
      'Lecture 1 — Quillmere Academy',
    ],
  ])('%s', (_case, options, route, expected) => {
    // In the tabs case, index 1 picks CalendarStack over HomeStack; its inner state has no index,
    // yet its single route Calendar still gives the title.
    expect(pageTitle(options, route)).toBe(expected);
  });
});
