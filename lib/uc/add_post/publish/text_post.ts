// Publishing a text post: the bloc sends the typed text with the draft's title and tags.
import { type AddPostBloc, PostWithCredentialsPressed } from '../add_post_bloc';

export function publishTextPost(bloc: AddPostBloc): Promise<void> {
  bloc.add(new PostWithCredentialsPressed(bloc.title ?? '', bloc.text));
  return bloc.settled();
}
