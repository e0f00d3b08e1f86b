/*
 * Checks how the port is chosen from arguments and environment, then the socket helpers against
 * real servers on localhost. The first group is pure: portFrom gets its arguments and variables as
 * values. The second shares one `server` variable, which listen() fills and afterEach closes, so
 * each test starts with none running.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import {
  anyFreePort,
  holdPort,
  portFrom,
  portIsFree,
  portTakenMessage,
  waitUntilAnswering,
} from "./serve.mjs";

describe("the port npm start serves on", () => {
  it.each<[string[], Record<string, string>, number]>([
    [[], {}, 4173],
    [[], { PORT: "" }, 4173],
    [[], { PORT: "4200" }, 4200],
    [["--port", "4201"], {}, 4201],
    [["--port=4202"], {}, 4202],
    [["--", "--port", "4203"], {}, 4203],
    // The command line wins over the environment.
    [["--port", "4204"], { PORT: "4200" }, 4204],
  ])("%j with %j serves on %i", (args, env, port) => {
    expect(portFrom(args, env)).toBe(port);
  });

  // A malformed value comes back from parsePort as an Error and is thrown after the loop, whereas
  // an unknown argument such as "--host" throws at once. A trailing "--port" has no value, which
  // the message shows as "".
  it.each<[string[], Record<string, string>, string]>([
    [["--port"], {}, '--port must be a port number, not ""'],
    [["--port", "abc"], {}, '--port must be a port number, not "abc"'],
    [["--port=0"], {}, "--port must be between 1 and 65535, not 0"],
    [["--port", "70000"], {}, "--port must be between 1 and 65535, not 70000"],
    [[], { PORT: "42a" }, 'PORT must be a port number, not "42a"'],
    [["--host"], {}, 'unknown argument "--host" (npm start takes --port N)'],
  ])("%j with %j is refused: %s", (args, env, message) => {
    expect(() => portFrom(args, env)).toThrow(message);
  });

  it("says in one line that the port is taken, and both ways to another", () => {
    const message = portTakenMessage(4173, 4174);
    expect(message).not.toContain("\n");
    expect(message).toContain("Port 4173 is taken");
    expect(message).toContain("PORT=4174 npm start");
    expect(message).toContain("npm start -- --port 4174");
  });
});

describe("local servers", () => {
  let server: Server | undefined;

  afterEach(async () => {
    // A test that used no server, or closed its own and cleared the variable, resolves straight
    // away.
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    server = undefined;
  });

  async function listen(status: number): Promise<number> {
    server = createServer((_request, response) => {
      response.statusCode = status;
      response.end("ok");
    });
    // The system picks the port, so the tests need no fixed number that a running server might
    // occupy.
    const port = await anyFreePort();
    await new Promise<void>((resolve) => server?.listen(port, "localhost", resolve));
    return (server.address() as AddressInfo).port;
  }

  it("tells a port in use from a free one", async () => {
    const port = await listen(200);
    expect(await portIsFree(port)).toBe(false);
    await new Promise((resolve) => server?.close(resolve));
    // Cleared so that afterEach does not close the same server a second time.
    server = undefined;
    expect(await portIsFree(port)).toBe(true);
  });

  it("holds a port while a server is built for it: a second hold is refused, the release frees it", async () => {
    const port = await anyFreePort();
    const release = await holdPort(port);
    expect(release).not.toBeNull();
    // The holding server accepts the probe's connection and then drops it; the connection alone
    // counts as an answer, so the second hold gets null without trying to bind.
    expect(await holdPort(port)).toBeNull();
    expect(await portIsFree(port)).toBe(false);
    await release?.();
    expect(await portIsFree(port)).toBe(true);
  });

  it("waits for a success, and gives up at once when the server has stopped", async () => {
    const port = await listen(200);
    expect(await waitUntilAnswering(`http://localhost:${port}/`, { isRunning: () => true })).toBe(true);
    // The server still answers here, but isRunning is asked before each fetch, so the loop ends
    // without a request.
    expect(await waitUntilAnswering(`http://localhost:${port}/`, { isRunning: () => false })).toBe(false);
  });

  it("does not take an error page for an answer", async () => {
    const port = await listen(404);
    let asked = 0;
    const answered = await waitUntilAnswering(`http://localhost:${port}/`, {
      // Three tries, then the server counts as stopped.
      isRunning: () => asked++ < 3,
      intervalMs: 0,
    });
    expect(answered).toBe(false);
    // isRunning is asked once per round: it sees 0, 1 and 2 and allows three fetches, each
    // answered 404, then sees 3 and ends the loop, leaving the counter at 4.
    expect(asked).toBe(4);
  });
});
