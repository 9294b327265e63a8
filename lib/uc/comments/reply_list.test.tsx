import { act, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { changeLocale } from '../../ressources/i18n';
import { mountShell } from '../../tab/testing/shell_harness';
import { RepliesBloc } from './replies_bloc';
import { ReplyList } from './reply_list';
import { press, reply, settle, stubDiscussion } from './testing/discussion_back_end';

afterEach(() => jest.restoreAllMocks());

let showParent: (id: string) => void = () => undefined;

function Holder({ bloc }: { bloc: RepliesBloc }): React.JSX.Element {
  const [parentId, setParentId] = useState('c1');
  showParent = setParentId;
  return (
    <ReplyList
      variant="semi"
      parentId={parentId}
      nbReplies={parentId === 'c1' ? 1 : 2}
      repliesBloc={bloc}
      onReplyClick={() => undefined}
      onAdditionalOptionsClick={() => undefined}
      onAuthor={() => undefined}
    />
  );
}

describe('a reply list given another comment', () => {
  it("starts again collapsed with the new comment's count", async () => {
    stubDiscussion({ replies: { c1: [reply('c1', 1)] } });
    const bloc = new RepliesBloc();
    await mountShell(() => <Holder bloc={bloc} />);
    await press('replies-line-c1');
    expect(screen.getByTestId('reply-c1-r1')).toBeOnTheScreen();
    await act(async () => showParent('c2'));
    await settle();
    expect(screen.queryByTestId('reply-c1-r1')).toBeNull();
    expect(screen.getByTestId('replies-line-c2')).toHaveTextContent('View 2 replies');
    await bloc.close();
  });
});

describe('the reply lines count in the language shown', () => {
  function Counted({ bloc, count }: { bloc: RepliesBloc; count: number }): React.JSX.Element {
    return (
      <ReplyList
        variant="semi"
        parentId="c1"
        nbReplies={count}
        repliesBloc={bloc}
        onReplyClick={() => undefined}
        onAdditionalOptionsClick={() => undefined}
        onAuthor={() => undefined}
      />
    );
  }

  // The replies line before a tap, then (the read still under way) the line offering them all.
  it.each<['en-EN' | 'ru-RU', number, string, string]>([
    ['en-EN', 1, 'View 1 reply', 'View 1 previous reply'],
    ['en-EN', 3, 'View 3 replies', 'View 3 previous replies'],
    ['ru-RU', 1, 'Показать 1 ответ', 'Показать 1 предыдущий ответ'],
    ['ru-RU', 3, 'Показать 3 ответа', 'Показать 3 предыдущих ответа'],
    ['ru-RU', 5, 'Показать 5 ответов', 'Показать 5 предыдущих ответов'],
    ['ru-RU', 21, 'Показать 21 ответ', 'Показать 21 предыдущий ответ'],
  ])('%s, %i: "%s", then "%s"', async (locale, count, line, more) => {
    const back = stubDiscussion();
    back.api.getCommentResponses!.mockImplementation(() => new Promise(() => undefined));
    const bloc = new RepliesBloc();
    await mountShell(() => <Counted bloc={bloc} count={count} />);
    await act(async () => {
      await changeLocale(locale);
    });
    expect(screen.getByTestId('replies-line-c1')).toHaveTextContent(line, { exact: true });
    await press('replies-line-c1');
    expect(screen.getByTestId('more-replies-c1')).toHaveTextContent(more, { exact: true });
    await act(async () => {
      await changeLocale('en-EN');
    });
    await bloc.close();
  });
});
