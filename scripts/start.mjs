// `npm start` on a fresh clone: installs what is missing, builds, serves, and prints the address
// once the server answers. Serves on 4173, or on PORT=… / `npm start -- --port …`.
// Each port gets its own build folder, so two of them side by side never rewrite each other's files.
import { spawn, spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  defaultPort,
  holdPort,
  nextFreePort,
  portFrom,
  portTakenMessage,
  waitUntilAnswering,
} from "./serve.mjs";
import { ensureNodeModules } from "./setup.mjs";

function fail(message) {
  console.error(message);
  process.exit(1);
}

let port;
try {
  port = portFrom(process.argv.slice(2), process.env);
} catch (error) {
  fail(`npm start: ${error.message}`);
}

async function failTaken() {
  const next = (await nextFreePort(port === defaultPort ? defaultPort + 1 : port + 1)) ?? port + 1;
  fail(portTakenMessage(port, next));
}

// Held through the build, so that a second start for this port stops at once instead of
// building into the same folder.
const release = await holdPort(port);
if (!release) await failTaken();

try {
  ensureNodeModules();
} catch (error) {
  fail(error.message);
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(root, "node_modules", ".bin", "vite");
const outDir = join(root, ".tmp", `start-${port}`);
console.log("Building Orvane…");
// No lock: every port builds into its own folder, and a build beside a running server is expected.
const built = spawnSync(
  vite,
  ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn", "--bypass-lock"],
  { stdio: "inherit", cwd: root },
);
if (built.status !== 0) process.exit(built.status ?? 1);

await release();
const preview = spawn(
  vite,
  ["preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--bypass-lock"],
  // Vite's own banner would print the address as soon as it listens; the address is ours to print.
  { stdio: ["inherit", "ignore", "pipe"], cwd: root },
);
let running = true;
let errors = "";
preview.stderr.on("data", (chunk) => {
  errors += chunk;
});
preview.on("exit", async (code, signal) => {
  running = false;
  // Another server took the port while this one was building.
  if (/already in use/i.test(errors)) await failTaken();
  process.stderr.write(errors);
  process.exit(code ?? (signal ? 1 : 0));
});
for (const name of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(name, () => {
    if (running) preview.kill(name);
    else process.exit(1);
  });
}

const url = `http://localhost:${port}/`;
let answered = await waitUntilAnswering(url, { isRunning: () => running });
if (!answered && running) {
  console.error(`The server on port ${port} has not answered for a minute; still waiting (Ctrl+C stops it).`);
  answered = await waitUntilAnswering(url, { isRunning: () => running, timeoutMs: Number.POSITIVE_INFINITY });
}
if (answered) {
  console.log(`Orvane is served on ${url} (Ctrl+C stops it)`);
  // From now on the server's own messages go straight through.
  process.stderr.write(errors);
  errors = "";
  preview.stderr.removeAllListeners("data");
  preview.stderr.pipe(process.stderr);
}
