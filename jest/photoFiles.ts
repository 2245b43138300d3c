// Pictures on the phone for screen tests: small local files that an upload
// reads from their address (jest/nodeHttpAdapter.ts), removed when the test
// file ends.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

let folder: string | null = null;

afterAll(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = null;
});

/** The file: address of a new picture named `name`. */
export function photoFile(name: string): string {
  folder ??= mkdtempSync(join(tmpdir(), "picked-photos-"));
  const path = join(folder, name);
  writeFileSync(path, "picture");
  return pathToFileURL(path).href;
}
