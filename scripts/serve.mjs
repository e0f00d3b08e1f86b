// Ports and local servers for `npm start` and the benchmarks: which port the user asked for,
// whether it is free, a free one when any will do, and waiting until a server really answers.
// Only Node's own modules here: `npm start` loads this before anything is installed.
import { connect, createServer } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";

export const defaultPort = 4173;

/** A port number from its text, or an Error whose message tells what is wrong. */
function parsePort(text, from) {
  if (!/^\d+$/.test(text ?? "")) return new Error(`${from} must be a port number, not "${text ?? ""}"`);
  const port = Number(text);
  if (port < 1 || port > 65535) return new Error(`${from} must be between 1 and 65535, not ${port}`);
  return port;
}

/**
 * The port `npm start` serves on: `--port N` or `--port=N` among `args` (what follows
 * `npm start --`), else the PORT variable, else 4173. Throws on anything else in `args`, or on a
 * value that is not a port.
 */
export function portFrom(args, env) {
  let fromArgs;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    let value;
    if (arg === "--") continue;
    if (arg === "--port") {
      value = args[i + 1];
      i++;
    } else if (arg.startsWith("--port=")) value = arg.slice("--port=".length);
    else throw new Error(`unknown argument "${arg}" (npm start takes --port N)`);
    fromArgs = parsePort(value, "--port");
  }
  const port =
    fromArgs ?? (env.PORT === undefined || env.PORT === "" ? defaultPort : parsePort(env.PORT, "PORT"));
  if (port instanceof Error) throw port;
  return port;
}

/** The one line said when the port is taken, with the way out. */
export function portTakenMessage(port, nextFree) {
  return `Port ${port} is taken (another npm start?): stop that server, or serve on another port with PORT=${nextFree} npm start (or npm start -- --port ${nextFree}).`;
}

/** Whether a server could listen on `port` of localhost now: nothing answers there, and it binds. */
export async function portIsFree(port, host = "localhost") {
  const answers = await new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
  if (answers) return false;
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/**
 * Takes `port` of localhost while a server is being built for it, so that a second start for the
 * same port sees it taken at once. Resolves to a function that lets it go, or null when the port
 * is not free.
 */
export async function holdPort(port, host = "localhost") {
  if (!(await portIsFree(port, host))) return null;
  return new Promise((resolve) => {
    const server = createServer((socket) => socket.destroy());
    server.once("error", () => resolve(null));
    server.listen({ port, host, exclusive: true }, () =>
      resolve(() => new Promise((closed) => server.close(() => closed()))),
    );
  });
}

/** The first free port from `from` up (at most 100 tried), or null. */
export async function nextFreePort(from) {
  for (let port = from; port < Math.min(from + 100, 65536); port++) if (await portIsFree(port)) return port;
  return null;
}

/** A port the system picks as free now. */
export function anyFreePort(host = "localhost") {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen({ port: 0, host }, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Waits until `url` answers with a success, while `isRunning()` stays true. Resolves true once it
 * answers; false when the server stopped first or `timeoutMs` passed.
 */
export async function waitUntilAnswering(url, { isRunning, timeoutMs = 60_000, intervalMs = 100 }) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && isRunning()) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      await response.arrayBuffer();
      if (response.ok) return true;
    } catch {
      // not listening yet
    }
    await sleep(intervalMs);
  }
  return false;
}
