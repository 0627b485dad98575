// "optinIp" of the profile forms: the first address of the device's network interfaces,
// the interface listed last winning; null when there is none or the listing fails.
import type { Services } from '../platform/services';
import { log } from '../utils/log';

export async function listOptinIp(services: Pick<Services, 'device'>): Promise<string | null> {
  try {
    let ip: string | null = null;
    for (const nic of await services.device.networkInterfaces()) {
      const first = nic.addresses[0];
      if (first !== undefined) ip = first;
    }
    return ip;
  } catch (e) {
    log.debug('network interface listing failed:', e instanceof Error ? e.name : 'unknown');
    return null;
  }
}
