// Home, and the first visit's onboarding, drawn at build time: the real screens rendered to
// markup in both themes (French as the texts that differ), the critical styles, and the inline
// script that fills it from storage before the app's script has loaded. The policy allows that
// one script by its hash.
import { createHash } from "node:crypto";
import { JSDOM } from "jsdom";
import { build } from "rolldown";
import { createServer } from "vite";

const shellEntry = new URL("../src/shell/fill_shell_entry.ts", import.meta.url).pathname;

/** The inline script, minified, and its hash for the policy. */
export async function buildShellScript() {
  const { output } = await build({
    input: shellEntry,
    write: false,
    output: { format: "iife", minify: true },
    logLevel: "silent",
  });
  const code = output[0].code.trim();
  const hash = `'sha256-${createHash("sha256").update(code).digest("base64")}'`;
  return { code, hash };
}

const layouts = ["one-on", "one-off", "several"];
const themes = ["light", "dark"];

async function renderAll(withOnboarding) {
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  const server = await createServer({
    configFile: false,
    appType: "custom",
    mode: "production",
    logLevel: "error",
    server: { middlewareMode: true, hmr: false, ws: false },
    ssr: { noExternal: [/^@mui\//] },
  });
  try {
    const module = await server.ssrLoadModule("/src/shell/render_home.tsx");
    const onboardingModule = await server.ssrLoadModule("/src/shell/render_onboarding.tsx");
    const renders = {};
    for (const theme of themes)
      for (const layout of layouts)
        for (const language of ["en", "fr"])
          renders[`${theme}/${layout}/${language}`] = await module.renderHome(language, theme, layout);
    if (withOnboarding)
      for (const theme of themes)
        for (const language of ["en", "fr"])
          renders[`${theme}/onboarding/${language}`] = await onboardingModule.renderOnboarding(
            language,
            theme,
          );
    // The language button of a chosen language shows its code instead of an icon.
    const badges = {};
    for (const theme of themes) badges[theme] = await module.renderHome("en", theme, "one-on", "en");
    return {
      renders,
      badges,
      names: module.missionNames(),
      labels: module.defaultLabels(),
      topBar: module.topBarNames(),
      drawn: module.drawn,
    };
  } finally {
    await server.close();
    process.env.NODE_ENV = previous;
  }
}

const styleTag = /<style data-emotion="([^"]*)"[^>]*>([\s\S]*?)<\/style>/g;

/** The markup without its style tags, and the rules it carried (global ones apart). */
function splitStyles(html) {
  const rules = new Map();
  const globals = [];
  const markup = html.replace(styleTag, (_, key, css) => {
    if (key.startsWith("css-global")) globals.push(css);
    else rules.set(key, css);
    return "";
  });
  return { markup, rules, globals };
}

function targets(markup) {
  const { document, NodeFilter } = new JSDOM(`<template>${markup}</template>`).window;
  const root = document.querySelector("template").content;
  const texts = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node.data);
  const labelled = [...root.querySelectorAll("[aria-label], [title]")].map((element) => ({
    "aria-label": element.getAttribute("aria-label"),
    title: element.getAttribute("title"),
  }));
  return { texts, labelled };
}

/** The French texts as changes to the English markup; the two must have one shape. */
function frenchChanges(english, french, name) {
  const en = targets(english);
  const fr = targets(french);
  if (en.texts.length !== fr.texts.length || en.labelled.length !== fr.labelled.length)
    throw new Error(`the ${name} markup differs in shape between English and French`);
  const changes = [];
  en.texts.forEach((text, index) => {
    if (text !== fr.texts[index]) changes.push([index, fr.texts[index]]);
  });
  en.labelled.forEach((attributes, index) => {
    for (const attr of ["aria-label", "title"]) {
      const value = fr.labelled[index][attr];
      if (value !== null && value !== attributes[attr]) changes.push([index, value, attr]);
    }
  });
  return changes;
}

/** The style names carried by the keys of `rules` ("css a1b2 c3d4"), each once. */
function emotionIds(keys) {
  const ids = new Set();
  for (const key of keys) for (const id of key.split(" ").slice(1)) ids.add(id);
  return [...ids];
}

const escapeJson = (value) => JSON.stringify(value).replace(/</g, "\\u003c");

/** The Vite plugin that writes the shell into the built page. */
export function homeShell(script) {
  // The Android app's onboarding promises what the phone gives, which the page's first markup
  // does not draw: its build carries home only.
  let withOnboarding = true;
  return {
    name: "orvane-home-shell",
    apply: "build",
    configResolved(config) {
      withOnboarding = config.mode !== "android";
    },
    async transformIndexHtml(html) {
      const { renders, badges, names, labels, topBar, drawn } = await renderAll(withOnboarding);
      const rules = new Map();
      const globals = { light: [], dark: [] };
      const templates = [];
      const fr = {};
      for (const theme of themes) {
        for (const layout of layouts) {
          const en = splitStyles(renders[`${theme}/${layout}/en`]);
          const frSplit = splitStyles(renders[`${theme}/${layout}/fr`]);
          for (const [key, css] of [...en.rules, ...frSplit.rules]) rules.set(key, css);
          if (globals[theme].length === 0) globals[theme] = en.globals;
          templates.push(`<template id="shell-${theme}-${layout}">${en.markup}</template>`);
          if (theme === "light") fr[layout] = frenchChanges(en.markup, frSplit.markup, layout);
        }
      }
      if (withOnboarding) {
        for (const theme of themes) {
          const en = splitStyles(renders[`${theme}/onboarding/en`]);
          const frSplit = splitStyles(renders[`${theme}/onboarding/fr`]);
          for (const [key, css] of [...en.rules, ...frSplit.rules]) rules.set(key, css);
          // One page-wide style per theme serves both screens.
          if (en.globals.join("") !== globals[theme].join(""))
            throw new Error(`onboarding's ${theme} page styles differ from home's`);
          templates.push(`<template id="shell-${theme}-onboarding">${en.markup}</template>`);
          if (theme === "light") fr.onboarding = frenchChanges(en.markup, frSplit.markup, "onboarding");
        }
      }
      const localeBadge = {};
      for (const theme of themes) {
        const badge = splitStyles(badges[theme]);
        for (const [key, css] of badge.rules) rules.set(key, css);
        const { document } = new JSDOM(badge.markup).window;
        localeBadge[theme] = document.querySelectorAll("header button")[1]?.innerHTML ?? "";
      }
      const data = { fr, missionNames: names, defaultLabel: labels, topBar, localeBadge, drawn };
      const head = [
        // Named as the toolkit's style engine names what it drew on a server: the app's first
        // render then finds these rules in place and neither builds nor inserts them again.
        `<style id="shell-css" data-emotion="css ${emotionIds(rules.keys()).join(" ")}">${[...rules.values()].join("")}</style>`,
        ...themes.map(
          (theme) => `<style id="shell-global-${theme}" media="not all">${globals[theme].join("")}</style>`,
        ),
      ].join("");
      const body = [
        ...templates,
        `<script type="application/json" id="shell-data">${escapeJson(data)}</script>`,
        `<script>${script.code}</script>`,
      ].join("");
      return html
        .replace("</head>", `${head}</head>`)
        .replace('<div id="root"></div>', `<div id="root"></div>${body}`);
    },
  };
}
