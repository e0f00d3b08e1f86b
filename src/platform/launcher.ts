/** Opens a web address in the browser; false when it could not (a blocked pop-up, no browser). */
export type Launcher = (url: string) => Promise<boolean>;

export const openExternal: Launcher = async (url) => {
  try {
    const opened = window.open(url, "_blank");
    if (!opened) return false;
    // Cut the opener so the outside page cannot reach back into this one.
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
};
