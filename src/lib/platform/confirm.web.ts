/*
 * Builds a modal message box from DOM elements and attaches it to the page body in one synchronous
 * call. That call returns nothing: the user's choice comes back only through the onPress of the
 * button pressed. The fixed element id is the only link to an open dialog, because closing looks
 * the element up by that id and no reference to it is kept.
 */
import type { DialogButton, DialogModule } from "./confirm.types";

export type { DialogButton, DialogModule } from "./confirm.types";

/**
 * React Native's `Alert` does nothing in the browser, so the web build draws
 * the dialog in the page: a plain element with role "alertdialog" and one
 * button per choice, which browser tests press by their text. Only one
 * dialog is open at a time; a new one replaces it.
 */
const DIALOG_ID = "ambrivo-dialog";

function close(): void {
  document.getElementById(DIALOG_ID)?.remove();
}

function buttonColour(style: DialogButton["style"]): string {
  if (style === "destructive") return "#dc2626";
  if (style === "cancel") return "#64748b";
  return "#16a34a";
}

export const dialogs: DialogModule = {
  showDialog(title, message, buttons) {
    close();
    const backdrop = document.createElement("div");
    backdrop.id = DIALOG_ID;
    backdrop.setAttribute(
      "style",
      "position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;background:rgba(15,23,42,0.5);font-family:system-ui,sans-serif",
    );
    backdrop.addEventListener("click", (event) => {
      // Clicks inside the box bubble up to here with another target, so only a click on the dimmed
      // area itself closes the dialog, and it calls no button's onPress.
      if (event.target === backdrop) close();
    });

    const box = document.createElement("div");
    box.setAttribute("role", "alertdialog");
    box.setAttribute("aria-modal", "true");
    box.setAttribute("aria-label", title);
    box.setAttribute(
      "style",
      "background:#fff;color:#0f172a;border-radius:12px;padding:20px;max-width:320px;width:calc(100% - 48px);box-shadow:0 10px 30px rgba(0,0,0,0.25)",
    );

    const heading = document.createElement("div");
    heading.textContent = title;
    heading.setAttribute("style", "font-weight:600;font-size:17px;margin-bottom:8px");
    box.appendChild(heading);

    if (message) {
      const body = document.createElement("div");
      body.textContent = message;
      body.setAttribute("style", "font-size:15px;line-height:1.4;margin-bottom:16px;color:#334155");
      box.appendChild(body);
    }

    const row = document.createElement("div");
    row.setAttribute("style", "display:flex;justify-content:flex-end;gap:8px;flex-wrap:wrap");
    // A missing list and an empty one both give a falsy length, so either way there is a single OK
    // button, which only closes.
    for (const button of buttons?.length ? buttons : [{ text: "OK" }]) {
      const element = document.createElement("button");
      element.type = "button";
      element.textContent = button.text;
      element.setAttribute(
        "style",
        `min-height:48px;padding:0 16px;border:none;background:transparent;font-size:15px;font-weight:600;cursor:pointer;color:${buttonColour(button.style)}`,
      );
      element.addEventListener("click", () => {
        // Closing comes before onPress: if the handler opens another dialog, a later close would
        // find that new one under the shared id and remove it.
        close();
        button.onPress?.();
      });
      row.appendChild(element);
    }
    box.appendChild(row);
    backdrop.appendChild(box);
    document.body.appendChild(backdrop);
  },
};
