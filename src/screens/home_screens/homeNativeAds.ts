// The home's native ads: the list (taking the reply the page's start script may have asked
// for already), and a tap, which opens the ad's link and sends its two tap reports.
import { callApi, judgeReply, outcomeText } from '../../apis/callApi';
import type { HomeUserData } from '../../model/homeUserData';
import type { JsonMap } from '../../model/read';
import { NativeAdsData, type NativeAds } from '../../model/nativeAdsData';
import { httpsOnly } from '../../utils/links';
import { failureText, log } from '../../utils/log';
import { takeEarlyNativeAds } from './earlyNativeAds';
import type { HomeContext } from './homeContext';

export class HomeNativeAds {
  isAdsLoading = false;
  nativeAdsList: NativeAds[] = [];

  constructor(
    private readonly home: HomeContext,
    /** The user record a tap reports, as the page holds it at the tap. */
    private readonly userData: () => HomeUserData | null,
  ) {}

  async handleGetNativeAds(): Promise<void> {
    this.home.set(() => {
      this.isAdsLoading = true;
    });
    const call = { path: '/nativeads/list-app-side', method: 'GET' } as const;
    const read = (e: JsonMap) => NativeAdsData.fromJson(e);
    // The page's start script may have asked already; a failed early reply is asked again.
    const early = takeEarlyNativeAds(this.home.uid());
    let result = early ? await judgeReply(early, call, read) : null;
    if (!result?.ok) result = await callApi(this.home.services, call, read);
    if (result.ok) {
      const ads = result.data.body ?? [];
      this.home.set(() => {
        this.nativeAdsList = ads;
      });
    } else {
      log.debug('home: native ads failed', outcomeText(result));
    }
    this.home.set(() => {
      this.isAdsLoading = false;
    });
  }

  /**
   * Opens the ad's link (https only) and sends its two tap reports side by side. The link
   * opens within the tap itself (a browser opens no window later); the reports follow once
   * their code is in, and none is sent when it cannot be loaded.
   */
  onNativeAdTap(ad: NativeAds): void {
    const link = httpsOnly(ad.link);
    if (!link) {
      log.debug('home: ad without an https link, nothing opened');
      return;
    }
    void this.home.services.urls.launchUrl(link);
    const tapped = { uid: this.home.uid(), user: this.userData(), at: this.home.services.clock.now() };
    this.home.loadActions().then(
      (m) => {
        void m.handleSendNativeAdsTapCount(this.home.services, ad.id);
        void m.handleSendNativeAdsTappedUserData(this.home.services, tapped, { id: ad.id, name: ad.name });
      },
      (e: unknown) => log.debug('home: ad tap reports not sent', failureText(e)),
    );
  }
}
