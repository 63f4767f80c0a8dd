/**
 * Development only (main imports it behind `import.meta.env.DEV`, so no build carries it): the module's own
 * address opened alone, with no host around it, says that it waits for one and where the host simulator is,
 * instead of the blank page a host's web view shows until the host opens a screen.
 */
export function showWaitingNote(document: Document, gatewayOrigin: string): void {
  const simulator = new URL(`dev/host/?gateway=${encodeURIComponent(gatewayOrigin)}`, document.baseURI);
  const note = document.createElement("aside");
  note.id = "dev-waiting-note";
  note.lang = "en";
  note.setAttribute("role", "status");
  note.style.cssText =
    "position:fixed;inset:auto 12px 12px;z-index:10;padding:12px 14px;border-radius:8px;" +
    "background:#1d2330;color:#fff;font:14px/1.45 system-ui,sans-serif;box-shadow:0 2px 8px rgb(0 0 0/.3)";
  const title = document.createElement("b");
  title.textContent = "Waiting for a host.";
  const text = document.createElement("p");
  text.style.margin = "0 0 6px";
  text.append(
    title,
    " This is the module on its own: it stays blank until a host sends it a screen (development only;" +
      " a build shows the blank page alone).",
  );
  const link = document.createElement("a");
  link.href = simulator.href;
  link.textContent = "Open it in the host simulator";
  link.style.color = "#9cc3ff";
  const linkLine = document.createElement("p");
  linkLine.style.margin = "0";
  linkLine.append(link);
  note.append(text, linkLine);
  document.body.append(note);
}
