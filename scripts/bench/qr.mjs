// The QR sheet and the QR mission: building the sheet's PDF, decoding camera frames, and the
// time from the right code reaching the camera to the ringing alarm letting go.
import QRCode from "qrcode";
import { createServer } from "vite";
import { anyFreePort } from "../serve.mjs";
import { baseURL, median, report, seededContext, storedConfig } from "./lib.mjs";

// A secret shaped like the app's own: 43 characters of URL-safe Base64, so the payload is the
// 53 bytes every printed sheet carries (a version 3 symbol at error correction L).
const secret = "Bench-Secret_ForTheQrSheet0123456789abcdefg";
const payload = `orvane:v1:${secret}`;
const frame = { width: 640, height: 480, moduleSize: 8 };

/**
 * The dark modules of `text` as the sheet encodes it (byte mode, error correction L), as the
 * top-left corners of black squares centred in the camera frame, ready for `fillRect`.
 */
function qrSquares(text) {
  const code = QRCode.create([{ data: new TextEncoder().encode(text), mode: "byte" }], {
    errorCorrectionLevel: "L",
  });
  const { size } = code.modules;
  const left = Math.floor((frame.width - size * frame.moduleSize) / 2);
  const top = Math.floor((frame.height - size * frame.moduleSize) / 2);
  const squares = [];
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (code.modules.get(row, column)) {
        squares.push([left + column * frame.moduleSize, top + row * frame.moduleSize]);
      }
    }
  }
  return squares;
}

/**
 * A Vite dev server for loading the app's TypeScript modules by path, in Node and in the page.
 * No config file: the app's plugins (service worker, React refresh) play no part in these
 * modules, and without them the server writes nothing into the tree. Its dependency cache
 * lives in .tmp so that it never fights a dev server someone else runs.
 */
async function devServer() {
  const server = await createServer({
    configFile: false,
    appType: "custom",
    logLevel: "error",
    cacheDir: ".tmp/bench-vite-cache",
    server: { port: await anyFreePort(), strictPort: true, hmr: false },
    // Pre-bundled up front so that no late discovery reloads the page mid-measure.
    optimizeDeps: { noDiscovery: true, include: ["react", "zxing-wasm/reader"] },
  });
  await server.listen();
  return server;
}

async function pdfBuildTimes(server) {
  const { QrPdf } = await server.ssrLoadModule("/src/services/qr_pdf.ts");
  const { AppLocalizationsEn } = await server.ssrLoadModule("/src/l10n/index.ts");
  // The warm-up loads pdf-lib and qrcode, which the app preloads before the user asks.
  await QrPdf.build(payload, secret, AppLocalizationsEn);
  const times = [];
  for (let i = 0; i < 20; i++) {
    const started = performance.now();
    await QrPdf.build(payload, secret, AppLocalizationsEn);
    times.push(performance.now() - started);
  }
  return times;
}

/** Decodes a QR frame 100 times, reading `formats` (QR only unless given), as a scan does. */
async function decodeTimes(browser, server, formats) {
  const origin = `http://localhost:${server.config.server.port}`;
  const context = await browser.newContext();
  const page = await context.newPage();
  // An empty page of the dev server's origin, so that the app itself does not start.
  await page.route(`${origin}/bench`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>bench</title>" }),
  );
  await page.goto(`${origin}/bench`);
  const result = await page.evaluate(
    async ({ squares, text, frame, count, formats }) => {
      const canvas = document.createElement("canvas");
      canvas.width = frame.width;
      canvas.height = frame.height;
      const context = canvas.getContext("2d");
      context.fillStyle = "#FFFFFF";
      context.fillRect(0, 0, frame.width, frame.height);
      context.fillStyle = "#000000";
      for (const [x, y] of squares) context.fillRect(x, y, frame.moduleSize, frame.moduleSize);
      // The decoder reads a playing video, as it does from the camera.
      const video = document.createElement("video");
      video.muted = true;
      video.srcObject = canvas.captureStream(30);
      await video.play();
      while (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const { BrowserQrDecoder } = await import("/src/platform/qr_decoder.ts");
      const decoder = new BrowserQrDecoder();
      // The first decode fetches and compiles zxing-wasm; the scanner pays that once.
      await decoder.decode(video, formats);
      const times = [];
      let read = 0;
      const started = performance.now();
      for (let i = 0; i < count; i++) {
        const before = performance.now();
        const codes = await decoder.decode(video, formats);
        times.push(performance.now() - before);
        if (codes.some((code) => code.text === text)) read++;
      }
      return { times, read, elapsed: performance.now() - started };
    },
    { squares: qrSquares(payload), text: payload, frame, count: 100, formats },
  );
  await context.close();
  return result;
}

/**
 * Runs in the page before the app: the camera becomes a canvas stream that shows a white
 * sheet until `__showCode()` draws the QR code, and the moment "Good morning!" appears is
 * kept. Both moments come from the page's performance.now(), which Playwright's clock keeps
 * in step with real time to the millisecond.
 */
function cameraStandIn({ squares, frame }) {
  const canvas = document.createElement("canvas");
  canvas.width = frame.width;
  canvas.height = frame.height;
  const context = canvas.getContext("2d");
  let shown = null;
  const paint = () => {
    context.fillStyle = "#FFFFFF";
    context.fillRect(0, 0, frame.width, frame.height);
    if (!shown) return;
    context.fillStyle = "#000000";
    for (const [x, y] of shown) context.fillRect(x, y, frame.moduleSize, frame.moduleSize);
  };
  paint();
  // A canvas stream only carries a new frame after a drawing; a camera sends them all the time.
  setInterval(paint, 1000 / 30);

  window.__framesRead = 0;
  window.__showCode = () => {
    shown = squares;
    paint();
    window.__codeShownAt = performance.now();
  };

  // The decoder copies each camera frame out of a canvas: counting those copies tells when
  // the scan loop has run with zxing-wasm loaded.
  const getImageData = CanvasRenderingContext2D.prototype.getImageData;
  CanvasRenderingContext2D.prototype.getImageData = function (...args) {
    window.__framesRead++;
    return getImageData.apply(this, args);
  };

  // The mission host shows "Good morning!" in the render that follows onMatched.
  new MutationObserver(() => {
    if (window.__codeShownAt === undefined || window.__matchedAt !== undefined) return;
    if (document.body?.textContent.includes("Good morning!")) window.__matchedAt = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });

  // What the stand-in camera offers; a mandatory constraint it cannot meet fails as a real
  // camera's would, while bare values and `ideal` are only wishes.
  const offered = {
    deviceId: "bench-camera",
    facingMode: "environment",
    width: frame.width,
    height: frame.height,
    aspectRatio: frame.width / frame.height,
    frameRate: 30,
  };
  const unmet = (video) => {
    if (typeof video !== "object") return null;
    for (const [name, wanted] of Object.entries(video)) {
      if (wanted === null || typeof wanted !== "object" || Array.isArray(wanted)) continue;
      const have = offered[name];
      if ("exact" in wanted && ![wanted.exact].flat().includes(have)) return name;
      if (wanted.min !== undefined && !(have >= wanted.min)) return name;
      if (wanted.max !== undefined && !(have <= wanted.max)) return name;
    }
    return null;
  };
  const media = navigator.mediaDevices;
  const realGetUserMedia = media.getUserMedia.bind(media);
  const realEnumerate = media.enumerateDevices.bind(media);
  const camera = {
    deviceId: offered.deviceId,
    groupId: "bench",
    kind: "videoinput",
    label: "Bench camera (back)",
    toJSON() {
      return { deviceId: this.deviceId, groupId: this.groupId, kind: this.kind, label: this.label };
    },
  };
  // The machine running the benchmarks may have no camera at all; the app checks for one.
  media.enumerateDevices = async () => [
    ...(await realEnumerate()).filter((device) => device.kind !== "videoinput"),
    camera,
  ];
  media.getUserMedia = async (constraints = {}) => {
    if (!constraints.video) return realGetUserMedia(constraints);
    const failed = unmet(constraints.video);
    if (failed) throw new OverconstrainedError(failed, `The bench camera cannot meet ${failed}`);
    const stream = canvas.captureStream(offered.frameRate);
    const [track] = stream.getVideoTracks();
    const settings = track.getSettings.bind(track);
    track.getSettings = () => ({ ...settings(), ...offered });
    return stream;
  };
}

async function scanToMatchTimes(browser) {
  const squares = qrSquares(payload);
  const times = [];
  for (let run = 0; run < 5; run++) {
    const context = await seededContext(browser, {
      onboarded: "true",
      qr_secret: secret,
      qr_activated: "true",
      alarm_config: JSON.stringify(storedConfig({ enabled: true, enabledMissions: ["qrScan"] })),
    });
    await context.grantPermissions(["camera"], { origin: new URL(baseURL).origin });
    await context.addInitScript(cameraStandIn, { squares, frame });
    const page = await context.newPage();
    // The clock starts 2 s before 07:00 and then runs at the real pace, so the alarm rings
    // as it would on the real clock.
    await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 58) });
    await page.goto(baseURL);
    await page.getByTestId("ring-screen").waitFor({ timeout: 15_000 });
    await page.getByText("Scan your printed QR to silence the alarm").waitFor();
    // Three frames copied means two were decoded: the camera is on and the decoder is loaded.
    await page.waitForFunction(() => window.__framesRead >= 3, null, { timeout: 15_000 });
    await page.evaluate(() => window.__showCode());
    await page.waitForFunction(() => window.__matchedAt !== undefined, null, { timeout: 10_000 });
    times.push(await page.evaluate(() => window.__matchedAt - window.__codeShownAt));
    await context.close();
  }
  return times;
}

export async function run(browser) {
  const server = await devServer();
  try {
    report("QR sheet PDF build (median of 20)", median(await pdfBuildTimes(server)), "ms", "< 150 ms");
    const { times, read, elapsed } = await decodeTimes(browser, server);
    report("QR decode of a 640x480 frame (median of 100)", median(times), "ms", "< 10 ms");
    report(
      `QR frames decoded per second (${read} of ${times.length} read)`,
      (times.length / elapsed) * 1000,
      "fps",
    );
    // The barcode mission reads every format it knows in each frame.
    const every = ["ean13", "ean8", "upcA", "upcE", "code128", "qrCode"];
    const barcode = await decodeTimes(browser, server, every);
    report("decode for the six barcode formats (median of 100)", median(barcode.times), "ms");
  } finally {
    await server.close();
  }
  report(
    "right code in the camera to onMatched (median of 5)",
    median(await scanToMatchTimes(browser)),
    "ms",
    "< 200 ms",
  );
}
