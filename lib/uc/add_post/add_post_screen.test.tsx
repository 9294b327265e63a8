/*
 * Mounts the real composer page over a fake post repository and drives it the way a user would, by
 * pressing and typing, then checks what is drawn, what is sent and which pages are opened. Each
 * test starts with `openComposer`, which hands back the page's own bloc, so a test can also play
 * the part of the tag editor, the trimmer or the cover chooser by writing to that bloc directly.
 * Text sends wait on a gate the test opens, which keeps the submitting state on screen long enough
 * to look at. After an event is added, a test awaits `bloc.settled()` inside `act` before it reads
 * the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, View } from 'react-native';

import { rootStack } from '../../core/routes';
import { Repository } from '../../ressources/repository';
import { mountShell, stubApi } from '../../tab/testing/shell_harness';
import { pushPage, recordOpenedPages } from '../common/test_stack';
import {
  AddPostBloc,
  ErrorDownloadingLinkHtml,
  ErrorLinkNotValid,
  MediaPublishFailed,
  type AddPostEvent,
  type PostCreator,
} from './add_post_bloc';
import { AddPostScreen } from './add_post_screen';

/**
 * Builds a repository whose answers fit what the bloc counts as accepted: anything but null,
 * undefined or false. `{ posts: [] }` therefore passes as an accepted text post, and being a plain
 * object rather than a `PostList` it skips the note to the published posts. Image posts are
 * answered with null, a refusal, whatever `accept` says.
 */
function creator(accept = true) {
  // The promise executor runs at once, so `release` already holds the real resolver when it is
  // returned below; the empty function just satisfies the type until then.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const repository = {
    addPostText: jest.fn(async () => {
      // The call is recorded before this wait, so a test can press publish again while the first
      // text post is still unanswered.
      await gate;
      return accept ? { posts: [] } : null;
    }),
    addPostLink: jest.fn(async () => accept),
    addPostImages: jest.fn(async () => null),
  };
  return { repository: repository as unknown as jest.Mocked<PostCreator>, release };
}

/**
 * The shell has to be mounted before the composer is pushed on top of it, and the page recorder is
 * in place before the composer can open anything. `tag` becomes the first entry of the draft's tag
 * list; without it the list starts empty.
 */
async function openComposer({ tag, accept = true }: { tag?: string; accept?: boolean } = {}) {
  stubApi('token');
  const { device } = await mountShell(() => <View testID="home" />);
  const opened = recordOpenedPages(['tagEditor']);
  const { repository, release } = creator(accept);
  const bloc = new AddPostBloc({ repository, tag });
  await pushPage(() => <AddPostScreen bloc={bloc} />);
  return { bloc, repository, release, opened, picker: device.mediaPicker, files: device.mediaFiles };
}

/**
 * The async `act` lets promise callbacks and the redraws they cause run before the next step, so
 * callers must await both helpers.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));

// Set afresh for each test, so a test that switches to iOS does not decide the platform of the
// next one.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

// The cases with `asks` true each fill one thing `hasDraft` looks at: title, text, link or tags.
// The text and link cases press their kind button first, because a field is shown once its kind is
// chosen. The opener's tag counts as a draft although the user typed nothing.
describe('AddPostScreen: leaving', () => {
  it.each<[string, (() => Promise<void>) | null, string | undefined, boolean]>([
    ['an empty page closes', null, undefined, false],
    ['a title asks', () => type('composer-title', 'Hi'), undefined, true],
    [
      'typed text asks',
      async () => (await press('composer-kind-text'), await type('composer-text', 'x')),
      undefined,
      true,
    ],
    [
      'a typed link asks',
      async () => (await press('composer-kind-link'), await type('composer-link', 'h')),
      undefined,
      true,
    ],
    ['a page opened with "FirstPost" asks', null, 'FirstPost', true],
  ])('back: %s', async (_name, fill, tag, asks) => {
    await openComposer({ tag });
    if (fill) await fill();
    await press('composer-back');
    // Both answers are tried: "no" must leave the composer open, so back has to be pressed a
    // second time before "yes" can close it.
    if (asks) {
      expect(screen.getByText('Leave this post? What you wrote will be lost.')).toBeOnTheScreen();
      await press('composer-leave-no');
      expect(screen.getByTestId('add-post-screen-page')).toBeOnTheScreen();
      await press('composer-back');
      await press('composer-leave-yes');
    }
    expect(screen.queryByTestId('add-post-screen-page')).toBeNull();
  });

  it('closes at once on iOS, where the back swipe cannot ask', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The same tag makes the Android page ask, so closing here comes from the platform and not
    // from an empty draft.
    await openComposer({ tag: 'FirstPost' });
    await press('composer-back');
    expect(screen.queryByTestId('add-post-screen-page')).toBeNull();
  });
});

describe('AddPostScreen: publishing', () => {
  // The gate keeps the first post unanswered during the second tap, so the state is still
  // `Loading`. `isSubmitting` covers that state, and `sendText` returns without sending while it
  // holds.
  it('sends one text post for two quick taps and leaves once it is accepted', async () => {
    const { repository, release, opened, bloc } = await openComposer({ tag: 'art' });
    await type('composer-title', 'Morning');
    await press('composer-kind-text');
    await type('composer-text', 'Hello world');
    await press('composer-publish');
    await press('composer-publish');
    expect(screen.getByTestId('composer-spinner')).toBeOnTheScreen();
    // The gate must open before the bloc is awaited, since the post gets no answer until then.
    await act(async () => release());
    await act(async () => bloc.settled());
    expect(repository.addPostText).toHaveBeenCalledTimes(1);
    // The title and tags come from the bloc's draft at the time of sending, not from the event:
    // `sendText` is given the content alone.
    expect(repository.addPostText).toHaveBeenCalledWith('Hello world', 'Morning', ['art']);
    expect(opened).toContainEqual({ page: 'main' });
  });

  // A null answer becomes `PostError`. That is a change of state and not of the draft, so the
  // typed title and text must still be in their fields.
  it('stays with every field and the failure banner when the post is refused', async () => {
    const { release, opened, bloc } = await openComposer({ accept: false });
    await type('composer-title', 'Morning');
    await press('composer-kind-text');
    await type('composer-text', 'Hello world');
    await press('composer-publish');
    await act(async () => release());
    await act(async () => bloc.settled());
    expect(screen.getByText('The post could not be published. Try again.')).toBeOnTheScreen();
    expect(screen.getByTestId('composer-title').props.value).toBe('Morning');
    expect(screen.getByTestId('composer-text').props.value).toBe('Hello world');
    expect(screen.queryByTestId('composer-spinner')).toBeNull();
    expect(opened).not.toContainEqual({ page: 'main' });
  });

  // These events each lead straight to one state without touching the repository, so no gate has
  // to be opened.
  it.each<[AddPostEvent, string]>([
    [new ErrorDownloadingLinkHtml(), 'The page took too long to answer'],
    [new ErrorLinkNotValid(), 'This link cannot be shared'],
    [new MediaPublishFailed(), 'The post could not be published. Try again.'],
  ])('shows the banner of %s', async (event, text) => {
    const { bloc } = await openComposer();
    await act(async () => {
      bloc.add(event);
      await bloc.settled();
    });
    expect(screen.getByTestId('composer-banner')).toHaveTextContent(text);
  });

  // Both values fall just under their minimum: "abcd" has 4 characters where 5 are needed, "ab"
  // has 2 where 3 are needed. For the link, length is judged before the address is validated, so
  // the message is about length.
  it.each<[string, string, string]>([
    ['text', 'abcd', 'The text needs at least 5 characters'],
    ['link', 'ab', 'The link is too short'],
  ])('shows the failed check of the %s kind and sends nothing', async (kind, value, message) => {
    const { repository } = await openComposer();
    await press(`composer-kind-${kind}`);
    await type(`composer-${kind}`, value);
    await press('composer-publish');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(repository.addPostText).not.toHaveBeenCalled();
    expect(repository.addPostLink).not.toHaveBeenCalled();
  });

  it('reports a post without content with the literal message', async () => {
    await openComposer();
    await press('composer-publish');
    // No kind was chosen, so the check falls to its default branch. `NO_CONTENT` ends in a space,
    // which the text query trims before comparing.
    expect(screen.getByText('no content')).toBeOnTheScreen();
  });
});

describe('AddPostScreen: the draft', () => {
  // The draft belongs to a bloc instance, so a second bloc must start with empty text even while
  // the first composer still lies beneath it.
  it('starts a second composer with empty text and link fields', async () => {
    await openComposer();
    await press('composer-kind-text');
    await type('composer-text', 'Hello world');
    await press('composer-kind-link');
    await type('composer-link', 'https://a.test');
    await pushPage(() => <AddPostScreen bloc={new AddPostBloc({ repository: creator().repository })} />);
    await press('composer-kind-text');
    expect(screen.getByTestId('composer-text').props.value).toBe('');
    await press('composer-kind-link');
    expect(screen.getByTestId('composer-link').props.value).toBe('');
  });

  // No event is added here: the setters publish a new draft value and the page redraws from that
  // alone. The second round of writes shows that the page keeps following the draft after its
  // first redraw.
  it('draws what the other views write into the draft, each time', async () => {
    const { bloc } = await openComposer();
    await act(async () => {
      bloc.kind = 'image';
      bloc.image = 'file:///a.jpg';
      bloc.tags = ['sea'];
    });
    const picture = () => screen.getByTestId('composer-image-picture').props.source as { uri: string };
    expect(picture().uri).toBe('file:///a.jpg');
    expect(screen.getByTestId('composer-tags-text')).toHaveTextContent('#[sea]');
    await act(async () => {
      bloc.image = 'file:///b.jpg';
      bloc.tags = ['sea', 'sky'];
    });
    expect(picture().uri).toBe('file:///b.jpg');
    expect(screen.getByTestId('composer-tags-text')).toHaveTextContent('#[sea, sky]');
  });

  it('shows the confirmed tags in the tag row and keeps them on a refused confirm', async () => {
    // The stubs sit on the prototype because the editor's tag lookups do not go through the fake
    // repository given to the bloc. "ocean" comes from the ranked list and "news" from the search,
    // so the two suggestions pressed below need both sources.
    jest
      .spyOn(Repository.prototype, 'getRankedTagsForAddPost')
      .mockResolvedValue([{ name: 'ocean', nbPosts: '4' }]);
    jest
      .spyOn(Repository.prototype, 'searchTagsForAddPost')
      .mockResolvedValue([{ name: 'news', nbPosts: '9' }]);
    const { bloc } = await openComposer({ tag: 'FirstPost' });
    expect(screen.getByTestId('composer-tags-text')).toHaveTextContent('#[FirstPost]');
    await press('composer-tags');
    expect(screen.getByTestId('tag-field-1').props.value).toBe('FirstPost');
    await type('tag-field-1', 'o');
    await press('tag-suggestion-1-ocean');
    await type('tag-field-2', 'ne');
    await press('tag-suggestion-2-news');
    // 21 characters is one over the limit of 20. The refused confirm must leave the bloc's tags as
    // they were, not store the two good ones.
    await type('tag-field-3', 'x'.repeat(21));
    await press('tag-editor-ok');
    expect(screen.getByText('Tag 3 is longer than 20 characters')).toBeOnTheScreen();
    expect(bloc.tags).toEqual(['FirstPost']);
    await press('tag-editor-dialog-ok');
    // Repeats the tag of field 1, so three filled fields end as two tags. "FirstPost" is gone
    // because "ocean" replaced it in field 1.
    await type('tag-field-3', 'ocean');
    await press('tag-editor-ok');
    expect(bloc.tags).toEqual(['ocean', 'news']);
    expect(screen.getByTestId('composer-tags-text')).toHaveTextContent('#[ocean, news]');
  });
});

describe('AddPostScreen: pictures and videos', () => {
  it('reports a cancelled photo as no picture', async () => {
    const { picker } = await openComposer();
    // Null stands for a camera closed without a photo. The message expected below is the image
    // kind's own, so the kind is set even though no picture arrived.
    picker.answer(null);
    await press('composer-kind-photo');
    expect(screen.queryByTestId('composer-image')).toBeNull();
    await press('composer-publish');
    expect(screen.getByText('Choose a picture first')).toBeOnTheScreen();
  });

  it('shows a gallery picture, crops it and keeps every field when it cannot be published', async () => {
    const { picker, opened, repository } = await openComposer();
    picker.answer({ uri: 'file:///a.jpg', kind: 'image' });
    await press('composer-kind-gallery');
    expect(screen.getByTestId('composer-image')).toBeOnTheScreen();
    await press('composer-image-crop');
    expect(opened).toContainEqual({ page: 'crop', image: 'file:///a.jpg', mode: 0 });
    // Leaves the crop page without a result, so the picture that was picked stays in the draft.
    await act(async () => rootStack.pop());
    await press('composer-publish');
    await act(async () => undefined);
    expect(screen.getByTestId('composer-banner')).toHaveTextContent(
      'The post could not be published. Try again.',
    );
    expect(screen.getByTestId('composer-image')).toBeOnTheScreen();
    // The failure happens before the post is sent, so the banner does not come from the fake's
    // null answer.
    expect(repository.addPostImages).not.toHaveBeenCalled();
  });

  it('applies the earlier gallery choice again when the gallery is closed without one', async () => {
    const { picker } = await openComposer();
    // The answers are used in order: the first opening gets the picture, the second gets null. The
    // draft's `picked` keeps the first choice, which brings the image area back after the switch
    // to text.
    picker.answer({ uri: 'file:///a.jpg', kind: 'image' }, null);
    await press('composer-kind-gallery');
    await press('composer-kind-text');
    await press('composer-kind-gallery');
    expect(screen.getByTestId('composer-image')).toBeOnTheScreen();
  });

  it('opens the trimmer on a gallery video and shows each new cover', async () => {
    const { picker, opened, bloc } = await openComposer();
    picker.answer({ uri: 'file:///v.mp4', kind: 'video' });
    await press('composer-kind-gallery');
    expect(opened).toContainEqual({ page: 'trimmer', video: 'file:///v.mp4', composer: bloc });
    await act(async () => rootStack.pop());
    // Plays the trimmer's part: `videoTrimmed` stores both paths and then adds the event that
    // reports the cover.
    await act(async () => {
      bloc.videoTrimmed('file:///t.mp4', 'file:///c1.jpg');
      await bloc.settled();
    });
    const cover = () => screen.getByTestId('composer-cover-image').props.source as { uri: string };
    expect(cover().uri).toBe('file:///c1.jpg');
    await act(async () => {
      bloc.coverChosen('file:///c2.jpg');
      await bloc.settled();
    });
    expect(cover().uri).toBe('file:///c2.jpg');
  });

  it('shows a working cover by the address its file store gives, and releases it for the next cover', async () => {
    const { picker, bloc, files } = await openComposer();
    // The file has to be in the store before the cover is reported, because this path is shown
    // through an object address made from the stored file.
    await files.write('/documents/1.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cover-1');
    const released = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    picker.answer({ uri: 'file:///v.mp4', kind: 'video' });
    await press('composer-kind-gallery');
    await act(async () => rootStack.pop());
    await act(async () => {
      bloc.videoTrimmed('/documents/trim-1.mp4', '/documents/1.jpg');
      await bloc.settled();
    });
    const cover = () => screen.getByTestId('composer-cover-image').props.source as { uri: string };
    expect(cover().uri).toBe('blob:cover-1');
    await act(async () => {
      bloc.coverChosen('file:///c2.jpg');
      await bloc.settled();
    });
    expect(cover().uri).toBe('file:///c2.jpg');
    // An object address keeps its data alive until it is revoked, so replacing the cover must
    // release the old one.
    expect(released).toHaveBeenCalledWith('blob:cover-1');
    jest.restoreAllMocks();
  });

  // The video check looks at the trimmed path, not at the cover. Getting this message after the
  // removal means that more than the cover frame was cleared.
  it('reports a video whose cover was deleted as no content', async () => {
    const { picker, bloc } = await openComposer();
    picker.answer({ uri: 'file:///v.mp4', kind: 'video' });
    await press('composer-kind-gallery');
    await act(async () => rootStack.pop());
    await act(async () => {
      bloc.videoTrimmed('file:///t.mp4', 'file:///c1.jpg');
      await bloc.settled();
    });
    await press('composer-cover-remove');
    expect(screen.queryByTestId('composer-cover')).toBeNull();
    await press('composer-publish');
    expect(screen.getByText('no content')).toBeOnTheScreen();
  });

  it.each([
    // The browser build takes the Android side (its browser test chooses a cover).
    ['android', true],
    ['ios', false],
  ] as const)('on %s the cover offers its chooser and its removal: %s', async (os, offered) => {
    // Must come before the composer is opened, so that it is drawn for this platform from the
    // start.
    jest.replaceProperty(Platform, 'OS', os);
    const { picker, opened, bloc } = await openComposer();
    picker.answer({ uri: 'file:///v.mp4', kind: 'video' });
    await press('composer-kind-gallery');
    await act(async () => rootStack.pop());
    await act(async () => {
      bloc.videoTrimmed('file:///t.mp4', 'file:///c1.jpg');
      await bloc.settled();
    });
    expect(screen.getByTestId('composer-cover')).toBeOnTheScreen();
    if (!offered) {
      expect(screen.queryByTestId('composer-cover-edit')).toBeNull();
      expect(screen.queryByTestId('composer-cover-remove')).toBeNull();
      return;
    }
    expect(screen.getByTestId('composer-cover-remove')).toBeOnTheScreen();
    await press('composer-cover-edit');
    // The chooser gets the trimmed video, t.mp4, and not the picked v.mp4, along with the bloc it
    // will write the new cover into.
    expect(opened).toContainEqual({ page: 'coverChooser', video: 'file:///t.mp4', composer: bloc });
  });
});
