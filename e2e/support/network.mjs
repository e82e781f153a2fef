// The network a driver has: slow, far away, sometimes gone. Chromium's own throttling, per page.

/** About what a driver's phone gets in town: 500 ms away, 3.3 Mbit/s down, 1 Mbit/s up. */
export const driverNetwork = { latencyMs: 500, downloadKbps: 3300, uploadKbps: 1000 };

/** Slows the page's network down to the profile (or lifts it with `null`). */
export async function throttle(page, profile = driverNetwork) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile === null ? 0 : profile.latencyMs,
    downloadThroughput: profile === null ? -1 : (profile.downloadKbps * 1000) / 8,
    uploadThroughput: profile === null ? -1 : (profile.uploadKbps * 1000) / 8,
  });
}

/** Takes the phone off the network (true) or puts it back (false): the app's connectivity
 *  monitor sees the change. */
export async function setOffline(context, offline) {
  await context.setOffline(offline);
}
