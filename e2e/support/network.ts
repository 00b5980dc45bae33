import type { Page } from 'playwright-core';

/** A network as DevTools emulates it: the round trip added to every request, and the bandwidths. */
export interface Network {
  latencyMs: number;
  downloadKbps: number;
  uploadKbps: number;
}

/**
 * Throttles the page's requests (and what `navigator.connection` reports) with the browser cache off;
 * `cpuSlowdown` slows its processor as DevTools does (4 for a mid-range phone).
 */
export async function throttle(page: Page, network: Network, cpuSlowdown = 1): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: (network.downloadKbps * 1000) / 8,
    uploadThroughput: (network.uploadKbps * 1000) / 8,
  });
}
