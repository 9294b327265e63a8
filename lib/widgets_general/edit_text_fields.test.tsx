import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { I18nextProvider } from 'react-i18next';

import { MemoryPreferences } from '../core/platform/memory/memory_preferences';
import { i18next, initI18n } from '../ressources/i18n';
import { EditTextUtils, TextEditingController } from './edit_text_fields';
import { Validators } from '../utils/validators';

const utils = new EditTextUtils();
const tooShort = (v: string) => (Validators.isValidUsername(v) ? null : 'too short');

beforeAll(async () => {
  await initI18n(new MemoryPreferences(), 'en');
});

describe('getCustomEditTextArea', () => {
  it('never holds more than 15 characters, also when text is pasted', async () => {
    const controller = new TextEditingController();
    await render(utils.getCustomEditTextArea({ controller, labelValue: 'User name', testID: 'f' }));
    await fireEvent.changeText(screen.getByTestId('f'), 'abcdefghijklmnopqrstuvwxyz');
    expect(controller.text).toBe('abcdefghijklmno');
    expect(screen.getByText('15/15')).toBeTruthy();
    expect(screen.getByText('User name')).toBeTruthy();
  });

  it('validates on every change of the content', async () => {
    const controller = new TextEditingController();
    await render(utils.getCustomEditTextArea({ controller, validator: tooShort, testID: 'f' }));
    expect(screen.queryByText('too short')).toBeNull(); // untouched
    await fireEvent.changeText(screen.getByTestId('f'), 'abc');
    expect(screen.getByText('too short')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('f'), 'abcdef');
    expect(screen.queryByText('too short')).toBeNull();
  });
});

describe('getCustomEditTextAreaForEdit', () => {
  it('keeps to its length limit, follows its controller and empties it with the clear button', async () => {
    const controller = new TextEditingController('Jane');
    await render(
      <I18nextProvider i18n={i18next}>
        {utils.getCustomEditTextAreaForEdit({ controller, maxLength: 5, testID: 'name' })}
      </I18nextProvider>,
    );
    expect(screen.getByTestId('name').props.value).toBe('Jane');
    await fireEvent.changeText(screen.getByTestId('name'), 'Jane Doe');
    expect(controller.text).toBe('Jane ');
    await act(() => {
      controller.text = 'Ivan';
    });
    expect(screen.getByTestId('name').props.value).toBe('Ivan');
    await fireEvent.press(screen.getByLabelText('Clear'));
    expect(controller.text).toBe('');
  });
});
