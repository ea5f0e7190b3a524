/* An audience choice in the browser: one radio that tells its state, and a press that chooses its value. */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AudienceOption } from '../admin/AudienceOption.web';

it.each([
  ['the chosen audience', true],
  ['another audience', false],
])('%s is one radio, named by its label, checked: %s', (_case, checked) => {
  const onSelect = jest.fn();
  render(<AudienceOption label="Specific User" value="specific_user" checked={checked} onSelect={onSelect} testID="audience-specific_user" />);
  const radios = screen.getAllByRole('radio');
  expect(radios).toHaveLength(1);
  expect(radios[0]).toHaveAccessibleName('Specific User');
  if (checked) expect(radios[0]).toBeChecked();
  else expect(radios[0]).not.toBeChecked();
  fireEvent.press(screen.getByTestId('audience-specific_user'));
  expect(onSelect).toHaveBeenCalledWith('specific_user');
});
