// `npm start` on a fresh clone: installs what is missing, builds, and serves on :4173.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

function run(command, args) {
  const status = spawnSync(command, args, { stdio: "inherit" }).status ?? 1;
  if (status !== 0) process.exit(status);
}

if (!existsSync("node_modules")) run("npm", ["ci"]);
run("npx", ["vite", "build"]);
console.log("Orvane is served on http://localhost:4173/");
run("npx", ["vite", "preview", "--port", "4173", "--strictPort"]);
