/*
 * Checks the accessibility link between the dropdown field and its list: the field points at the
 * list's id only while the list is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { FormDropdown } from './form-dropdown';

const OPTIONS = [
  { value: '1', label: 'Annual Leave' },
  { value: '2', label: 'Unpaid Leave' },
];

describe('FormDropdown', () => {
  test('is a combo box that says whether its list is open, and points at the open list', () => {
    render(
      <PaperProvider>
        <FormDropdown label="Leave Type" options={OPTIONS} value="2" onSelect={() => {}} />
      </PaperProvider>,
    );
    const field = screen.getByRole('combobox', { name: 'Leave Type, Unpaid Leave' });
    expect(field).toBeCollapsed();
    expect(field).not.toHaveProp('aria-controls');

    fireEvent.press(field);
    expect(field).toBeExpanded();
    // More than one element may carry this label, so the list is picked out by its radio group
    // role.
    const [list] = screen
      .getAllByLabelText('Leave Type')
      .filter((element) => element.props.accessibilityRole === 'radiogroup');
    // The id is generated, so only its type can be stated.
    expect(list?.props.id).toEqual(expect.any(String));
    expect(field).toHaveProp('aria-controls', list?.props.id);
  });
});
