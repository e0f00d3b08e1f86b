// The page's inline script, bundled on its own at build time.
import { fillShell } from "./fill_shell";

try {
  fillShell();
} catch {
  // The app draws home anyway; a shell that failed stays blank.
}
