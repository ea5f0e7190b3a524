/* The others' pictures beside their messages in the browser: named after the author, drawn once per run of
   an author's messages on a day (a plain space under the rest), initials for an author without a picture. */
import { render, screen } from '@testing-library/react-native';
import type { AvatarProps, IMessage } from 'react-native-gifted-chat';
import { MESSAGE_AVATARS, MessageAvatar } from '../messageAvatars.web';

/**
 * The constructor reads these parts in local time with months counted from 0, so this is 10:00 on
 * 21 December wherever the tests run. One HOUR later is 11:00 on the same day, and 24 later falls
 * on the 22nd, which is what the same-day and other-day cases below rely on.
 */
const DAY = new Date(2026, 11, 21, 10, 0).getTime();
const HOUR = 3_600_000;

const clara = { _id: '201', name: 'Clara Whitfield', avatar: 'http://127.0.0.1:1/pic/clara.png' };
const ben = { _id: '102', name: 'Ben Okafor' };
const message = (id: string, user: IMessage['user'], at: number): IMessage => ({ _id: id, text: id, createdAt: at, user });

/**
 * Leaving out `next` makes the message the last of the list. The cast is needed because only the
 * props set here are supplied.
 */
const props = (current: IMessage, next?: IMessage): AvatarProps<IMessage> =>
  ({ currentMessage: current, nextMessage: next, position: 'left' }) as AvatarProps<IMessage>;

it.each([
  ['the last of a run shows the picture, named after its author', props(message('a', clara, DAY)), 'picture'],
  ['the next message by another author: the picture', props(message('a', clara, DAY), message('b', ben, DAY + HOUR)), 'picture'],
  ['the next message by the same author on another day: the picture', props(message('a', clara, DAY), message('b', clara, DAY + 24 * HOUR)), 'picture'],
  ['the next message by the same author on the same day: a plain space', props(message('a', clara, DAY), message('b', clara, DAY + HOUR)), 'space'],
  ['an author without a picture: initials, named', props(message('a', ben, DAY)), 'initials'],
])('%s', (_case, avatarProps, shown) => {
  render(<MessageAvatar {...avatarProps} />);
  if (shown === 'space') {
    // The space must carry neither label nor role, or a screen reader would announce the author
    // again for each message of a run.
    const space = screen.getByTestId('message-avatar-space');
    expect(space.props.accessibilityLabel).toBeUndefined();
    expect(space.props.accessibilityRole).toBeUndefined();
    expect(screen.queryByTestId('message-avatar')).toBeNull();
    return;
  }
  const author = avatarProps.currentMessage!.user.name;
  expect(screen.getByLabelText(author as string)).toBeOnTheScreen();
  // "BO" comes from Ben Okafor's two names. With a picture, Clara's "CW" must not be drawn as
  // well.
  if (shown === 'initials') expect(screen.getByText('BO')).toBeOnTheScreen();
  else expect(screen.queryByText('CW')).toBeNull();
});

it('asks the kit for every message, so that the blank spaces are its own', () => {
  expect(MESSAGE_AVATARS.isAvatarVisibleForEveryMessage).toBe(true);
});
