// Writes src/theme/seed_scheme.ts: the light and dark Material 3 colour schemes of the seed
// colour, from @material/material-color-utilities (tonal-palette method), and the amber and
// orange accents harmonised to it. The schemes never change at run time, so the app ships these
// few colours instead of the whole library.
// Unit tests check the file against the library and against this generator's text, so none of
// the three can drift apart.
import { writeFileSync } from "node:fs";
import { ensureNodeModules } from "./setup.mjs";
import { seedSchemeSource } from "./theme_colors_source.mjs";

try {
  ensureNodeModules();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
// Loaded once node_modules is there.
const { createServer } = await import("vite");

const server = await createServer({
  server: { middlewareMode: true },
  appType: "custom",
  logLevel: "error",
  // The library imports its own files without extensions, which only the bundler resolves.
  ssr: { noExternal: ["@material/material-color-utilities"] },
});
try {
  const { accentsOfSeed, schemesOfSeed } = await server.ssrLoadModule("/src/theme/scheme_of_seed.ts");
  const { seedColor } = await server.ssrLoadModule("/src/theme/seed.ts");
  const text = seedSchemeSource(schemesOfSeed(seedColor), accentsOfSeed(seedColor));
  writeFileSync("src/theme/seed_scheme.ts", text);
  console.log("wrote src/theme/seed_scheme.ts");
} finally {
  await server.close();
}
