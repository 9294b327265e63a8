import { act, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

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
