// What every insight page shares in words: the default description of an item the reply
// does not describe, and the blog link at the end of each info text.
import { appLinks } from '../../../appLinks';
import type { UrlLauncher } from '../../../platform/device';
import { httpsOnly } from '../../../utils/links';
import { log } from '../../../utils/log';

export const DEFAULT_DESCRIPTION =
  "You got the spark! Creation is the name of the game, whether you pour your energy into a new life cycle or creative project. This is a time of pulling in all your resources to manifest your desires. Your toolbox is complete with anything you could ever need, and if it isn't, the right tools will appear exactly when you need them! You are resourceful and constantly find innovative solutions to problems, with grace and ease. The Universe has your back and will provide you with the power to manifest your desires in the external world. Infinite opportunities are available as you continue to flow. Be clear about your intentions and use them to fuel purposeful action. The more specific you are, the more you magnetize your creative energy and manifest magic. Claim your power!";

export const CARD_MEANINGS_BLOG_PATH = '/blogs/lumagrid-card-meanings';

/** The card-meanings blog page on the maker's site (the shop's address); an address that is not https opens nothing. */
export function cardMeaningsBlogUrl(site: string = appLinks.shopUrl): string {
  return httpsOnly(site.replace(/\/+$/, '') + CARD_MEANINGS_BLOG_PATH);
}

/** Opens the blog page outside the app; nothing waits for it and nothing on the page changes. */
export function openCardMeaningsBlog(urls: UrlLauncher, site?: string): void {
  const url = cardMeaningsBlogUrl(site);
  if (!url) {
    log.debug('card meanings blog address is not https; not opened');
    return;
  }
  void urls.launchUrl(url).catch(() => undefined);
}
