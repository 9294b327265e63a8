import type { LinkService } from '../ports';
import { Listeners } from './listeners';

export interface MemoryLinkServiceOptions {
  /** When set, built links are short addresses under this domain; empty keeps the deep link. */
  shortLinkDomain?: string;
  initialLink?: string | null;
}

export class MemoryLinkService implements LinkService {
  /** Every short address built, with the deep link it stands for. */
  readonly shortLinks = new Map<string, string>();
  private readonly shortLinkDomain: string;
  private initialLink: string | null;
  private readonly links = new Listeners<string>();

  constructor(options: MemoryLinkServiceOptions = {}) {
    this.shortLinkDomain = (options.shortLinkDomain ?? '').replace(/\/+$/, '');
    this.initialLink = options.initialLink ?? null;
  }

  async buildLink(deepLink: string): Promise<string> {
    if (!this.shortLinkDomain) return deepLink;
    for (const [short, long] of this.shortLinks) if (long === deepLink) return short;
    const short = `${this.shortLinkDomain}/${(this.shortLinks.size + 1).toString(36)}`;
    this.shortLinks.set(short, deepLink);
    return short;
  }

  /** The deep link behind a short address built here (the address itself when it is not one). */
  expand(url: string): string {
    return this.shortLinks.get(url) ?? url;
  }

  setInitialLink(url: string | null): void {
    this.initialLink = url;
  }

  async getInitialLink(): Promise<string | null> {
    const link = this.initialLink;
    this.initialLink = null;
    return link;
  }

  /** A link arriving while the app runs. */
  emit(url: string): void {
    this.links.emit(url);
  }

  onLink(listener: (url: string) => void): () => void {
    return this.links.add(listener);
  }
}
