import type { Page } from 'playwright-core';

/** A network as DevTools emulates it: the round trip added to every request, and the bandwidths. */
export interface Network {
  latencyMs: number;
  downloadKbps: number;
  uploadKbps: number;
}

// DevTools' presets, with its own bandwidth discounts and the round trip as named.
export const SLOW_3G: Network = { latencyMs: 400, downloadKbps: 400, uploadKbps: 400 };
export const FAST_3G: Network = { latencyMs: 150, downloadKbps: 1440, uploadKbps: 675 };

/** Throttles the page's requests (and what `navigator.connection` reports) with the browser cache off. */
export async function throttle(page: Page, network: Network): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: (network.downloadKbps * 1000) / 8,
    uploadThroughput: (network.uploadKbps * 1000) / 8,
  });
}
