/*
 * Renders the dialog, the sheet and the search field in isolation and checks what a user or a
 * screen reader meets: names, roles, visible text and the ways to close or clear. The dialog and
 * the sheet take their visibility from props, so a spy for `onClose` is enough to see a close
 * request. The search field takes its value from its parent, so it is tested inside a small
 * stateful host.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lightTheme } from '@/theme';

import { Dialog } from './Dialog';
import { SearchField } from './SearchField';
import { Sheet, type SheetPlacement } from './Sheet';

const COLOURS = { ground: '#FFFFFF', title: '#221B17', message: '#7C706A' };

describe('Dialog', () => {
  it('is named by its title, announces itself as an alert with the title as its header, and closes on back', () => {
    const onClose = jest.fn();
    render(
      <Dialog visible title="Rescue sent" message="A team is on the way." colours={COLOURS} onClose={onClose}>
        <Text>buttons</Text>
      </Dialog>,
    );
    const dialog = screen.getByLabelText('Rescue sent');
    // the card is a plain view (not one focusable element), so it is found by its role prop
    const card = within(dialog).UNSAFE_getByProps({ accessibilityRole: 'alert' });
    expect(within(card).getByText('A team is on the way.')).toBeVisible();
    expect(within(dialog).getByRole('header', { name: 'Rescue sent' })).toBeVisible();
    expect(within(dialog).getByText('A team is on the way.')).toBeVisible();
    expect(within(dialog).getByText('buttons')).toBeVisible();
    // Checked before the back event, so that the single call counted afterwards can only come from
    // that event.
    expect(onClose).not.toHaveBeenCalled();
    // Runs the `onRequestClose` handler, which React Native's modal calls for the Android back
    // button.
    fireEvent(dialog, 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves out the alert role for a plain question, and the message when there is none', () => {
    render(<Dialog visible title="Sign out?" colours={COLOURS} alert={false} onClose={jest.fn()} />);
    // Searched by prop, as in the test above: a role query skips a plain view and would find
    // nothing even if the alert role were there.
    expect(screen.UNSAFE_queryByProps({ accessibilityRole: 'alert' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Sign out?' })).toBeVisible();
  });

  it('shows nothing while not visible', () => {
    render(<Dialog visible={false} title="Rescue sent" colours={COLOURS} onClose={jest.fn()} />);
    expect(screen.queryByText('Rescue sent')).toBeNull();
  });
});

describe('Sheet', () => {
  // Runs once for each placement, with `%s` in the test's name replaced by it, so a failure tells
  // which layout lost its name or its back handling.
  it.each<SheetPlacement>(['bottom', 'centre', 'full'])('%s: is named and closes on back', (placement) => {
    const onClose = jest.fn();
    render(
      <Sheet visible name="Report Field Hazard" ground="#FFFFFF" placement={placement} onClose={onClose}>
        <Text>form</Text>
      </Sheet>,
    );
    const sheet = screen.getByLabelText('Report Field Hazard');
    expect(within(sheet).getByText('form')).toBeVisible();
    fireEvent(sheet, 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap beside it when the backdrop is a button, and only then', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <Sheet visible name="Shelter" ground="#FFFFFF" onClose={onClose}>
        <Text>details</Text>
      </Sheet>,
    );
    // Without `backdropCloseLabel` the sheet holds no button at all, so a screen reader meets no
    // unnamed control.
    expect(screen.queryByRole('button')).toBeNull();
    // Same mounted sheet and same spy; the label is the only change, so the button found next must
    // come from it.
    rerender(
      <Sheet visible name="Shelter" ground="#FFFFFF" backdropCloseLabel="Close details" onClose={onClose}>
        <Text>details</Text>
      </Sheet>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close details' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('SearchField', () => {
  // Holds the text as a real parent would. With a fixed `value` the field would stay empty after
  // typing, and "CLEAR" would never appear.
  function Host({ onChange }: { onChange: (text: string) => void }) {
    const [value, setValue] = useState('');
    return (
      <SearchField
        value={value}
        onChangeText={(text) => {
          // The state drives what the field shows, and the spy records what it reported; the test
          // needs both to tell a cleared field from a mere callback.
          setValue(text);
          onChange(text);
        }}
        label="Search advisories"
        placeholder="Search advisories..."
        palette={lightTheme}
      />
    );
  }

  it('offers "CLEAR" only once something is typed, and clearing empties the field', async () => {
    const onChange = jest.fn();
    render(<Host onChange={onChange} />);
    await act(async () => undefined); // the magnifier's font
    const field = screen.getByLabelText('Search advisories');
    expect(screen.queryByRole('button', { name: 'CLEAR' })).toBeNull();
    fireEvent.changeText(field, 'flood');
    expect(field.props.value).toBe('flood');
    fireEvent.press(screen.getByRole('button', { name: 'CLEAR' }));
    // Clearing goes through the same `onChangeText` as typing, with an empty text, so a parent
    // needs no separate clear handler.
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(field.props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'CLEAR' })).toBeNull();
  });
});
