/*
 * Exports the QR sheet from the alarm editor in English and French and reads the downloaded PDF
 * back as text. The ID shown in the editor's status line is the reference the printed text is
 * compared with. It needs the `pdftotext` command on the machine, since the PDF is read by that
 * external program.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { EditAlarmPage, editorWords } from "./support/edit_alarm_page";
import { expect, seedStorage, test } from "./support/fixtures";

/** The text of a PDF as poppler reads it. */
function pdfText(file: string): string {
  return execFileSync("pdftotext", ["-layout", file, "-"], { encoding: "utf8" });
}

for (const language of ["en", "fr"] as const) {
  test(`"Generate & share PDF" hands over orvane-qr.pdf with the tile's ID (${language})`, async ({
    page,
  }) => {
    await seedStorage(page, { onboarded: true, localeChoice: language });
    await page.goto("/");
    const words = editorWords[language];
    const editor = new EditAlarmPage(page, words);
    await editor.open();
    const generate = language === "en" ? "Generate & share PDF" : "Générer et partager le PDF";
    // The wait is registered before the click takes effect; a download that started first would be
    // missed.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: generate }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("orvane-qr.pdf");
    const file = join(mkdtempSync(join(tmpdir(), "orvane-sheet-")), "orvane-qr.pdf");
    await download.saveAs(file);

    const status = (await page.getByTestId("qr-status").textContent()) ?? "";
    // A status holding `(ID ab12cd34)` yields `ab12cd34`. Without a match the result is an empty
    // string, which the length check below rejects.
    const id = /\(ID ([^)]+)\)/.exec(status)?.[1] ?? "";
    expect(id).toHaveLength(8);
    const text = pdfText(file);
    if (language === "en") {
      expect(text).toContain(`ID: ${id}`);
      expect(text).toContain("How to use");
      expect(text).toContain('tap "Scan to activate"');
      await expect(page.getByText("New QR generated. Print it and tape it across the room.")).toBeVisible();
    } else {
      expect(text).toContain(`ID : ${id}`);
      expect(text).toContain("Mode d'emploi");
      expect(text).toContain("« Scanner pour activer »");
      expect(text).toContain("À L'AUTRE BOUT DE LA PIÈCE —");
    }
    // The whole secret is never printed as text; only its ID is.
    const secret = await page.evaluate(() => localStorage.getItem("qr_secret"));
    // Also fails on a missing secret, so the search below cannot pass for lack of anything to look
    // for.
    expect(secret).toHaveLength(43);
    expect(text).not.toContain(secret);
  });
}
