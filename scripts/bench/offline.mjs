// First and repeat load (from the service worker), and the bytes a first visit transfers.
import { baseURL, median, report, seededContext } from "./lib.mjs";

async function firstAndRepeat(browser) {
  const context = await seededContext(browser, { onboarded: "true" });
  const requests = [];
  // Listening starts before the navigation, so the page's own document is counted too.
  context.on("requestfinished", (request) => requests.push(request));
  const page = await context.newPage();
  const started = Date.now();
  await page.goto(baseURL);
  await page.getByTestId("alarm-time").waitFor();
  const first = Date.now() - started;
  // The first visit is over once the service worker has cached the whole app.
  await page.evaluate(async () => {
    // `ready` only promises an active worker. The page may still be uncontrolled, so wait for the
    // worker to take it over; otherwise the reloads below might not go through it.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });
  await page.waitForTimeout(500);
  let bytes = 0;
  for (const request of requests) {
    // A request whose sizes cannot be read adds nothing to the total. The sum is taken before the
    // reloads, whose requests land in the same array.
    const sizes = await request.sizes().catch(() => null);
    if (sizes) bytes += sizes.responseBodySize + sizes.responseHeadersSize;
  }
  // The reloads reuse the page and its context, because a new context would start without the
  // worker and its cache.
  const repeats = [];
  for (let run = 0; run < 5; run++) {
    const again = Date.now();
    await page.reload();
    await page.getByTestId("alarm-time").waitFor();
    repeats.push(Date.now() - again);
  }
  await context.close();
  return { first, repeat: median(repeats), bytes };
}

export async function run(browser) {
  const { first, repeat, bytes } = await firstAndRepeat(browser);
  report("first load to the home screen", first, "ms");
  report("repeat load from the service worker (median of 5)", repeat, "ms", "< 300 ms");
  report("bytes transferred by a first visit, precache included", bytes / 1024, "kB", "< 1024 kB");
}
