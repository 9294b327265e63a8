// Publishing a link post: the draft's link page is fetched and scraped into its preview record, then
// the bloc sends the post with it.
import { NotreParseur, SCRAPE_FAILED } from '../../../utils/notre_parseur';
import {
  type AddPostBloc,
  ErrorDownloadingLinkHtml,
  ErrorLinkNotValid,
  LinkWithCredentialsPressed,
  SubmittedPostLink,
} from '../add_post_bloc';
import { fetchLinkPage, type LinkFetch } from '../link_fetch';
import { log } from '../../../core/log';

export interface LinkPublishDeps {
  fetchPage?: (link: string) => Promise<LinkFetch>;
  parser?: NotreParseur;
}

/** Fetches and scrapes the draft's link, then has the bloc send the post; every failure ends in a banner state. */
export async function publishLink(bloc: AddPostBloc, deps: LinkPublishDeps = {}): Promise<void> {
  const { link } = bloc;
  bloc.add(new SubmittedPostLink());
  const page = await (deps.fetchPage ?? fetchLinkPage)(link);
  if (page.kind === 'timeout') {
    bloc.add(new ErrorDownloadingLinkHtml());
    return;
  }
  if (page.kind === 'failed') {
    bloc.add(new ErrorLinkNotValid());
    return;
  }
  // One turn of the loop first, so the spinner is on screen while a big page is parsed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  let data: string;
  try {
    data = (deps.parser ?? new NotreParseur()).getDataFromResponse(page.html, link);
  } catch (error) {
    log.debug(error);
    data = SCRAPE_FAILED;
  }
  if (data === SCRAPE_FAILED) bloc.add(new ErrorLinkNotValid());
  else bloc.add(new LinkWithCredentialsPressed(bloc.title ?? '', link, data));
  await bloc.settled();
}
