// The code of the home's taps that do more than open a screen: today's draw of a kind
// (the draw's own code) and the two reports of an ad tap. HomeScreenState loads it at the
// first such tap, so a start carries none of it.
import { callApi, outcomeText } from '../../apis/callApi';
import type { HomeUserData } from '../../model/homeUserData';
import type { PlatformName } from '../../platform/device';
import type { Services } from '../../platform/services';
import { log } from '../../utils/log';

export { generateTodayCard } from '../calender_screens/dailyDraw';

/** The tapped-user report of an ad; null when the user record lacks a first or last name. */
export function tappedUserBody(
  uid: string,
  user: HomeUserData | null,
  ad: { id: string | null; name: string | null },
  now: Date,
  platform: PlatformName,
): Record<string, string | null> | null {
  if (!user?.firstname || !user.lastname) return null;
  return {
    userId: uid,
    fullName: `${user.firstname} ${user.lastname}`,
    email: user.email ?? null,
    time: now.toISOString(),
    nativeAdId: ad.id,
    deviceType: platform === 'ios' ? 'iOS' : 'Android',
    name: ad.name,
  };
}

export async function handleSendNativeAdsTapCount(services: Services, id: string | null): Promise<void> {
  const result = await callApi(services, { path: '/nativeads/update', body: { id, isTap: true } });
  log.debug('home: ad tap count', outcomeText(result));
}

/** The tapped-user report, with the user and the time of the tap. */
export async function handleSendNativeAdsTappedUserData(
  services: Services,
  tapped: { uid: string; user: HomeUserData | null; at: Date },
  ad: { id: string | null; name: string | null },
): Promise<void> {
  const body = tappedUserBody(tapped.uid, tapped.user, ad, tapped.at, services.device.platform);
  if (!body) {
    log.debug('home: tapped-user report needs the first and last name');
    return;
  }
  const result = await callApi(services, { path: '/nativeads/tappeduser', body });
  log.debug('home: ad tap record', outcomeText(result));
}
