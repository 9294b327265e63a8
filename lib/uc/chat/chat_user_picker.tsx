// The chat user picker: with an empty field the user's recent users, otherwise the back end's search for
// the text, asked once at every change of the text (a move of the cursor asks nothing). An answer for a text no longer in the field is dropped. A tap opens
// the room; in sharing mode "send" sends the item and closes the picker and the list below it.
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { useNavigator } from '../../core/routes';
import { settings } from '../../core/settings';
import type { Comment } from '../../model/comment';
import type { NUser } from '../../model/n_user';
import type { UserList } from '../../model/lists';
import { ApiProvider } from '../../ressources/api_provider';
import { Repository } from '../../ressources/repository';
import { useAppTheme } from '../../theme/theme_provider';
import { fixedColors, inputFace, noBrowserFocusRing } from '../../theme/tokens';
import { AppBar } from '../../widgets_general/app_bar';
import { ProgressCircle } from '../../widgets_general/progress_circle';
import { UserRow, UserRowAction, type UserRowLook } from '../../widgets_general/user_row';
import { VIEW_ICONS } from '../../widgets_general/view_icons';
import { Icon } from '../../widgets_general/icon';
import { shareItemTo } from './share_to_chat';

export interface ChatUserPickerProps {
  shareMode?: boolean;
  postId?: string;
  username?: string;
  comment?: Comment;
  /** The reads (tests give their own). */
  reads?: {
    recent(): Promise<UserList | null>;
    search(text: string): Promise<UserList | null>;
  };
}

const avatarOf = (user: NUser) => (user.avatar ? user.avatar : settings().defaultAvatar);

export function SearchScreen({
  shareMode = false,
  postId,
  username,
  comment,
  reads,
}: ChatUserPickerProps): React.JSX.Element {
  const { colors } = useAppTheme();
  const nav = useNavigator();
  const { text, users, change } = useUserSearch(reads);

  const send = (user: NUser) => {
    nav.pop(true);
    nav.pop(true);
    void shareItemTo(ApiProvider.instance().username ?? '', user.username ?? '', {
      postId,
      username,
      comment,
    });
  };

  return (
    <View testID="chat-picker-page" style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        underline="none"
        backTestID="chat-picker-page-back"
        onBack={() => nav.pop()}
        title={<PickerField text={text} onChange={change} />}
      />
      {users === undefined ? (
        <View style={styles.centre}>
          <ProgressCircle />
        </View>
      ) : (
        <FlatList
          testID="chat-picker-list"
          contentContainerStyle={styles.list}
          data={users as NUser[]}
          keyExtractor={(u, i) => `${u.username ?? ''}-${i}`}
          renderItem={({ item }) => (
            <PickerUserRow
              user={item}
              shareMode={shareMode}
              onOpen={() =>
                void nav.open({ page: 'chat', peer: item.username ?? '', avatar: avatarOf(item) })
              }
              onSend={() => send(item)}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * The field's text and the users shown for it: the recent users for an empty field, else the search's
 * answer for the text. An answer for a text no longer in the field is dropped.
 */
function useUserSearch(reads: ChatUserPickerProps['reads']) {
  const [text, setText] = useState('');
  const [users, setUsers] = useState<readonly NUser[] | undefined>(undefined);
  const current = useRef('');
  const readsRef = useRef(
    reads ?? {
      recent: () => new Repository().getUsersTab(0, 10),
      search: (q: string) => new Repository().searchUsersTab(q),
    },
  );

  const request = (value: string) => {
    current.current = value;
    const read = value.length > 0 ? readsRef.current.search(value) : readsRef.current.recent();
    read.then(
      (list) => {
        // A late answer for another text would show users the field no longer asks for.
        if (current.current !== value || !list) return;
        setUsers(list.users ?? []);
      },
      () => undefined,
    );
  };

  useEffect(() => {
    request('');
    // The first load only.
  }, []);

  const change = (value: string) => {
    setText(value);
    request(value);
  };
  return { text, users, change };
}

/** The search field in the app bar. */
function PickerField({ text, onChange }: { text: string; onChange(text: string): void }): React.JSX.Element {
  const { t } = useTranslation();
  const { colors, isLight } = useAppTheme();
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: colors.fieldFill,
          borderColor: isLight ? fixedColors.hint : fixedColors.black,
        },
      ]}
    >
      <Icon testID="chat-picker-search-icon" shape={VIEW_ICONS.search} size={20} color={fixedColors.hint} />
      <TextInput
        testID="chat-picker-field"
        autoFocus
        value={text}
        onChangeText={onChange}
        placeholder={t('hintSearch')}
        placeholderTextColor={fixedColors.hint}
        style={[inputFace, styles.fieldInput, { color: colors.text }]}
      />
    </View>
  );
}

const PICKER_ROW: UserRowLook = {
  avatarSize: 54,
  row: { paddingHorizontal: 12, gap: 12 },
  texts: { marginHorizontal: 0 },
  title: { fontSize: 13, fontWeight: 'normal' },
};

/** One user found: a tap opens the room with them; in sharing mode its button sends the item to them. */
function PickerUserRow({
  user,
  shareMode,
  onOpen,
  onSend,
}: {
  user: NUser;
  shareMode: boolean;
  onOpen(): void;
  onSend(): void;
}): React.JSX.Element {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  return (
    <UserRow
      user={user}
      testID={`chat-picker-user-${user.username}`}
      look={PICKER_ROW}
      onPress={onOpen}
      trailing={(u) =>
        shareMode ? (
          <UserRowAction
            testID={`chat-picker-send-${u.username}`}
            label={t('send')}
            onPress={onSend}
            box={styles.sendButton}
            text={styles.sendText}
          />
        ) : (
          <View testID={`chat-picker-icon-${u.username}`} style={styles.rowIcon}>
            <Icon shape={VIEW_ICONS.chat} size={24} color={colors.icon} />
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: {
    height: 40,
    borderRadius: 50,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  fieldInput: { flex: 1, height: '100%', fontSize: 15, ...noBrowserFocusRing },
  rowIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 10 },
  sendButton: {
    borderColor: fixedColors.accent,
    borderRadius: 7,
    paddingVertical: 6,
  },
  sendText: { fontSize: 15, color: fixedColors.accent },
});
