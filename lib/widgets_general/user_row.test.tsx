import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { editRecord } from '../core/records';
import { NUser } from '../model/n_user';
import { mountStack, pushPage, recordOpenedPages } from '../uc/common/test_stack';
import { UserRow, UserRowAction } from './user_row';

const LOOK = { avatarSize: 40 };
const anna = () => new NUser({ id: '4', username: 'anna', name: 'Anna Berg', followExists: false });

async function show(element: React.ReactElement) {
  await mountStack();
  await pushPage(() => element);
}

describe('user row', () => {
  it('draws its action again when its user is edited in place, with no redraw of the list', async () => {
    const user = anna();
    await show(
      <UserRow
        user={user}
        testID="row"
        look={LOOK}
        trailing={(u) => (
          <UserRowAction
            testID="row-action"
            label={u.followExists ? 'Unfollow' : 'Follow'}
            onPress={() => {}}
          />
        )}
      />,
    );
    expect(screen.getByTestId('row-action')).toHaveTextContent('Follow');
    await act(async () =>
      editRecord(user, (u) => {
        u.followExists = true;
      }),
    );
    expect(screen.getByTestId('row-action')).toHaveTextContent('Unfollow');
  });

  it.each([
    ['runs the given tap', true, [], ['anna']],
    ['opens the profile when no tap is given', false, [{ page: 'profile', username: 'anna' }], []],
  ])('a tap on the row %s', async (_, given, pages, tapped) => {
    const seen: string[] = [];
    await show(
      <UserRow
        user={anna()}
        testID="row"
        look={LOOK}
        onPress={given ? (u) => seen.push(u.username ?? '') : undefined}
      />,
    );
    const opened = recordOpenedPages();
    await act(async () => fireEvent.press(screen.getByTestId('row')));
    expect(opened).toEqual(pages);
    expect(seen).toEqual(tapped);
  });

  it('shows the user name and display name unless the list gives its own lines, as one button', async () => {
    await show(
      <>
        <UserRow user={anna()} testID="plain" look={LOOK} accessibilityLabel="Anna's profile" />
        <UserRow
          user={anna()}
          testID="own"
          look={LOOK}
          title={(u) => u.name}
          subtitle={() => '3 followers'}
          trailing={() => <Text testID="own-end">end</Text>}
        />
      </>,
    );
    expect(screen.getByTestId('plain')).toHaveTextContent('annaAnna Berg');
    expect(screen.getByRole('button', { name: "Anna's profile" })).toBe(screen.getByTestId('plain'));
    expect(screen.getByTestId('own')).toHaveTextContent('Anna Berg3 followersend');
  });
});
