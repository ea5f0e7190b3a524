/* The edit-profile rules: names required, a phone optional but of at least 10 characters once it holds text. */
import { profileErrors, profileValues, type ProfileValues } from '../profileForm';

/**
 * Passes every rule, so the errors of a row below come from its own change alone.
 */
const valid: ProfileValues = { firstname: 'Sam', lastname: 'Student', phone: undefined };

describe('profile rules', () => {
  // The expected errors are compared whole, so a row also proves that the other fields stay
  // without a message. The phone rows sit on both sides of the limit: 9 characters fail, 10 pass.
  it.each<[string, Partial<ProfileValues>, Record<string, string>]>([
    ['a phone never set passes', { phone: undefined }, {}],
    ['an emptied phone fails', { phone: '' }, { phone: 'Phone Number must be at least 10 characters' }],
    ['a phone of 1 character fails', { phone: '5' }, { phone: 'Phone Number must be at least 10 characters' }],
    ['a phone of 9 characters fails', { phone: '012345678' }, { phone: 'Phone Number must be at least 10 characters' }],
    ['a phone of 10 characters passes', { phone: '0123456789' }, {}],
    ['an empty first name fails', { firstname: '' }, { firstname: 'First Name is required' }],
    ['a first name of blanks fails', { firstname: '   ' }, { firstname: 'First Name is required' }],
    ['an empty last name fails', { lastname: '' }, { lastname: 'Last Name is required' }],
    ['every rule at once', { firstname: '', lastname: '', phone: '1' }, {
      firstname: 'First Name is required',
      lastname: 'Last Name is required',
      phone: 'Phone Number must be at least 10 characters',
    }],
  ])('%s', (_case, change, errors) => {
    // The change is spread last, so { phone: undefined } really sets undefined.
    expect(profileErrors({ ...valid, ...change })).toEqual(errors);
  });

  // A missing phone stays undefined and an empty one stays '', since only the latter fails the
  // length rule. The number 12345 is not turned into text: it counts as never set, and missing
  // names become ''.
  it.each([
    [{ firstname: 'Sam', lastname: 'Student' }, { firstname: 'Sam', lastname: 'Student', phone: undefined }],
    [{ firstname: 'Sam', lastname: 'Student', phone: '' }, { firstname: 'Sam', lastname: 'Student', phone: '' }],
    [{ phone: 12345 }, { firstname: '', lastname: '', phone: undefined }],
  ])('starts from the user record %j', (user, values) => {
    // The cast lets incomplete or mistyped records through the type check. toEqual treats an
    // undefined phone like an absent one, but still tells it from ''.
    expect(profileValues(user as never)).toEqual(values);
  });
});
