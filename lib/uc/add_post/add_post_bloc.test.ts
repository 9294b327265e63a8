import { blocTest, runBloc } from '../../core/bloc/testing';
import {
  AddPostBloc,
  AddPostUninitialized,
  ErrorDownloadingLinkHtml,
  ErrorLinkNotValid,
  ImageWithCredentialsPressed,
  LinkError,
  LinkErrorNotValid,
  LinkPostAdded,
  LinkPostAddedEvent,
  LinkWithCredentialsPressed,
  Loading,
  LoadingLink,
  MediaPublishFailed,
  PostAdded,
  PostError,
  PostWithCredentialsPressed,
  SubmittedPostImage,
  SubmittedPostLink,
  SubmittedPostVideo,
  VideoProcessingState,
  VideoThumbnailDone,
  VideoThumbnailTaken,
  VideoWithCredentialsPressed,
  type AddPostEvent,
  type AddPostState,
  type ComposerDraft,
  type PostCreator,
} from './add_post_bloc';

type Answer = 'accepted' | 'refused' | 'failed';

function creator(answer: Answer = 'accepted') {
  const reply = (ok: unknown) =>
    answer === 'failed'
      ? Promise.reject(new Error('network'))
      : Promise.resolve(answer === 'accepted' ? ok : null);
  return {
    addPostText: jest.fn(() => reply({ posts: [] })),
    addPostLink: jest.fn(() =>
      answer === 'failed' ? Promise.reject(new Error('x')) : Promise.resolve(answer === 'accepted'),
    ),
    addPostImages: jest.fn(() => reply({ posts: [] })),
  } as unknown as jest.Mocked<PostCreator>;
}

const build =
  (repository: PostCreator = creator()) =>
  () =>
    new AddPostBloc({ repository });

describe('AddPostBloc: the submission states', () => {
  it.each<[string, AddPostEvent, AddPostState]>([
    ['video submitted', new SubmittedPostVideo(), new Loading()],
    ['video handed on', new VideoWithCredentialsPressed(), new VideoProcessingState()],
    ['cover reported', new VideoThumbnailTaken('/c.jpg'), new VideoThumbnailDone('/c.jpg', 1)],
    ['image submitted', new SubmittedPostImage(), new Loading()],
    ['link submitted', new SubmittedPostLink(), new LoadingLink()],
    ['link added', new LinkPostAddedEvent(), new LinkPostAdded()],
    ['page too slow', new ErrorDownloadingLinkHtml(), new LinkError()],
    ['no preview', new ErrorLinkNotValid(), new LinkErrorNotValid()],
    ['media failed', new MediaPublishFailed(), new PostError()],
  ])('%s gives its state', async (_name, event, state) => {
    await blocTest({ build: build(), act: [event], expect: [state] });
  });

  it('gives Loading once for two submits in a row', async () => {
    await blocTest({
      build: build(),
      act: [new SubmittedPostImage(), new SubmittedPostVideo()],
      expect: [new Loading()],
    });
  });

  it('makes each cover a new state, the same path again included', async () => {
    const states = await runBloc({
      build: build(),
      act: (bloc) => {
        const b = bloc as AddPostBloc;
        b.videoTrimmed('/v.mp4', '/a.jpg');
        b.coverChosen('/b.jpg');
        b.coverChosen('/b.jpg');
      },
    });
    expect(states.map((s) => (s as VideoThumbnailDone).path)).toEqual(['/a.jpg', '/b.jpg', '/b.jpg']);
  });
});

describe('AddPostBloc: the posts it sends', () => {
  it.each<[string, string, string]>([
    ['youtube', '{"type":"youtube"}', '3.5'],
    ['normal', '{"type":"normal"}', '3'],
    ['missing', '{"title":"t"}', '3'],
    ['a number', '{"type":3}', '3'],
  ])('sends a link post of its type by "type" %s', async (_name, data, type) => {
    const repository = creator();
    const bloc = new AddPostBloc({ repository });
    bloc.title = 'T';
    bloc.tags = ['art'];
    bloc.add(new LinkWithCredentialsPressed('ignored', 'https://a.test', data));
    await bloc.settled();
    expect(repository.addPostLink).toHaveBeenCalledWith('T', data, 'https://a.test', ['art'], type);
  });

  it.each(['[1]', '"text"', 'not json', 'null'])('refuses link data %s without sending', async (data) => {
    const repository = creator();
    await blocTest({
      build: build(repository),
      act: [new LinkWithCredentialsPressed('', 'https://a.test', data)],
      expect: [new LinkError()],
    });
    expect(repository.addPostLink).not.toHaveBeenCalled();
  });

  it.each<[Answer, AddPostState]>([
    ['accepted', new LinkPostAdded()],
    ['refused', new PostError()],
    ['failed', new PostError()],
  ])('ends a %s link post with %s', async (answer, last) => {
    await blocTest({
      build: build(creator(answer)),
      act: [
        new SubmittedPostLink(),
        new LinkWithCredentialsPressed('', 'https://a.test', '{"type":"normal"}'),
      ],
      expect: [new LoadingLink(), last],
    });
  });

  it.each<[Answer, AddPostState]>([
    ['accepted', new PostAdded()],
    ['refused', new PostError()],
    ['failed', new PostError()],
  ])('ends a %s text post with %s and keeps the fields', async (answer, last) => {
    const repository = creator(answer);
    const bloc = new AddPostBloc({ repository });
    bloc.title = 'Title';
    bloc.tags = ['a', 'b'];
    const states: AddPostState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new PostWithCredentialsPressed('ignored', 'Hello there'));
    await bloc.settled();
    expect(states).toEqual([new Loading(), last]);
    expect(repository.addPostText).toHaveBeenCalledWith('Hello there', 'Title', ['a', 'b']);
    expect([bloc.title, bloc.tags]).toEqual(['Title', ['a', 'b']]);
  });

  it.each<[Answer, AddPostState]>([
    ['accepted', new PostAdded()],
    ['refused', new PostError()],
  ])('ends a %s image post with %s', async (answer, last) => {
    const repository = creator(answer);
    await blocTest({
      build: build(repository),
      act: [new SubmittedPostImage(), new ImageWithCredentialsPressed('https://img', 'T', 'uuid-1')],
      expect: [new Loading(), last],
    });
    expect(repository.addPostImages).toHaveBeenCalledWith(1, 'https://img', 'T', [], 'uuid-1');
  });

  it('sends one text post for two quick submits', async () => {
    const repository = creator();
    await blocTest({
      build: build(repository),
      act: [
        new PostWithCredentialsPressed('', 'Hello there'),
        new PostWithCredentialsPressed('', 'Hello there'),
      ],
      expect: [new Loading(), new PostAdded()],
    });
    expect(repository.addPostText).toHaveBeenCalledTimes(1);
  });

  it.each<[string, AddPostEvent[]]>([
    ['a failed link attempt', [new SubmittedPostLink(), new ErrorLinkNotValid()]],
    ['a too slow link page', [new SubmittedPostLink(), new ErrorDownloadingLinkHtml()]],
    ['a cover', [new VideoThumbnailTaken('/c.jpg')]],
    ['a failed image attempt', [new SubmittedPostImage(), new MediaPublishFailed()]],
  ])('sends a text post after %s', async (_name, before) => {
    const repository = creator();
    const states = await runBloc({
      build: build(repository),
      act: [...before, new PostWithCredentialsPressed('', 'Hello there')],
    });
    expect(repository.addPostText).toHaveBeenCalledTimes(1);
    expect(states.at(-1)).toEqual(new PostAdded());
  });

  it('sends no text post while a link is being fetched', async () => {
    const repository = creator();
    await runBloc({
      build: build(repository),
      act: [new SubmittedPostLink(), new PostWithCredentialsPressed('', 'Hello there')],
    });
    expect(repository.addPostText).not.toHaveBeenCalled();
  });
});

describe('AddPostBloc: the draft', () => {
  it('starts empty and clears its tags', () => {
    const bloc = new AddPostBloc({ repository: creator() });
    expect([bloc.state, bloc.tags, bloc.title, bloc.content, bloc.image]).toEqual([
      new AddPostUninitialized(),
      [],
      null,
      null,
      null,
    ]);
    bloc.tags = ['x'];
    bloc.clearTags();
    expect(bloc.tags).toEqual([]);
  });

  it.each<[string, (b: AddPostBloc) => void, Partial<ComposerDraft>]>([
    ['the title', (b) => (b.title = 'T'), { title: 'T' }],
    ['the text, also the content', (b) => (b.text = 'Hello'), { text: 'Hello', content: 'Hello' }],
    [
      'the link, also the content',
      (b) => (b.link = 'https://a'),
      { link: 'https://a', content: 'https://a' },
    ],
    ['the tags', (b) => (b.tags = ['a', 'b']), { tags: ['a', 'b'] }],
    ['the kind', (b) => (b.kind = 'image'), { kind: 'image' }],
    ['the image', (b) => (b.image = '/i.jpg'), { image: '/i.jpg' }],
    [
      'a trimmed video',
      (b) => b.videoTrimmed('/v.mp4', '/c.jpg'),
      { videoPath: '/v.mp4', thumbnailPath: '/c.jpg' },
    ],
    ['a chosen cover', (b) => b.coverChosen('/d.jpg'), { thumbnailPath: '/d.jpg' }],
  ])('tells the draft readers of a write to %s, once', (_name, write, change) => {
    const bloc = new AddPostBloc({ repository: creator(), tag: 'start' });
    const before = bloc.draft.get();
    const heard = jest.fn();
    bloc.draft.subscribe(heard);
    write(bloc);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(bloc.draft.get()).toEqual({ ...before, ...change });
  });

  it("holds the opener's tag from its creation and refuses a tag pushed in place, which no reader would hear of", () => {
    const bloc = new AddPostBloc({ repository: creator(), tag: 'FirstPost' });
    expect(bloc.tags).toEqual(['FirstPost']);
    expect(() => (bloc.tags as string[]).push('x')).toThrow(TypeError);
    expect(bloc.tags).toEqual(['FirstPost']);
  });
});

describe('AddPostBloc: printed events', () => {
  it.each<[AddPostEvent, string]>([
    [
      new LinkWithCredentialsPressed('T', 'https://u', '{}'),
      'LinkWithCredentialsPressed { UUUUUURRRRRLLLLL : https://u , TIIIIITTTTLLLLLEEEE:T }',
    ],
    [
      new ImageWithCredentialsPressed('https://i', 'T', 'id'),
      'ImageWithCredentialsPressed { UUUUUURRRRRLLLLL : https://i, title : T  }',
    ],
    [
      new PostWithCredentialsPressed('T', 'C'),
      'PostWithCredentialsPressed { UUUUUURRRRRLLLLL : C , TIIIIITTTTLLLLLEEEE:T }',
    ],
    [new SubmittedPostLink(), 'Submitted'],
    [new ErrorLinkNotValid(), 'ErrorLinkNotValid'],
  ])('prints %s', (event, line) => {
    expect(String(event)).toBe(line);
  });
});
