// The network a driver has: slow, far away, sometimes gone. Chromium's own throttling, per page.
//
// Chromium takes a page's network conditions from any DevTools session that set them, and one
// session's throttling outlives another session's lift; a throttling session also keeps its own
// "online" standing over Playwright's `context.setOffline`. So each page has one session of ours
// at most, every change goes through it, the offline flag included, and lifting the throttle
// closes it.

/** About what a driver's phone gets in town: 500 ms away, 3.3 Mbit/s down, 1 Mbit/s up. */
export const driverNetwork = { latencyMs: 500, downloadKbps: 3300, uploadKbps: 1000 };

// page → { session: Promise<CDPSession>, profile }
const throttled = new WeakMap();
// The contexts taken offline by setOffline.
const offlineContexts = new WeakSet();

function conditions(profile, offline) {
  return {
    offline,
    latency: profile === null ? 0 : profile.latencyMs,
    downloadThroughput: profile === null ? -1 : (profile.downloadKbps * 1000) / 8,
    uploadThroughput: profile === null ? -1 : (profile.uploadKbps * 1000) / 8,
  };
}

async function openSession(page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  return session;
}

/**
 * Slows the page's network down to the profile, through the page's one session (opened on the
 * first call); `null` lifts it and closes the session. The offline flag of its context stays as
 * `setOffline` left it.
 */
export async function throttle(page, profile = driverNetwork) {
  const offline = offlineContexts.has(page.context());
  const entry = throttled.get(page);
  if (profile === null) {
    if (entry === undefined) return;
    throttled.delete(page);
    const session = await entry.session;
    await session.send('Network.emulateNetworkConditions', conditions(null, offline));
    await session.detach();
    return;
  }
  const current = entry ?? { session: openSession(page), profile };
  current.profile = profile;
  throttled.set(page, current);
  const session = await current.session;
  await session.send('Network.emulateNetworkConditions', conditions(profile, offline));
}

/** Whether `setOffline` has the context off the network. */
export function isOffline(context) {
  return offlineContexts.has(context);
}

/**
 * Takes the phone off the network (true) or puts it back (false): for every page of the context,
 * throttled or not, and the app's connectivity monitor sees the change. A throttled page gets it
 * through its own session as well, which would otherwise keep it online.
 */
export async function setOffline(context, offline) {
  if (offline) offlineContexts.add(context);
  else offlineContexts.delete(context);
  await context.setOffline(offline);
  for (const page of context.pages()) {
    const entry = throttled.get(page);
    if (entry === undefined) continue;
    const session = await entry.session;
    await session.send('Network.emulateNetworkConditions', conditions(entry.profile, offline));
  }
}
