/**
 * The code blocks of the host integration guide, as a reader copies them: each fenced block of a
 * language, with the line it starts on and the file name its first line gives (`// kavuni_host.ts — …`).
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

export const guidePath = resolve(import.meta.dirname, "../docs/host-integration.md");

export interface GuideExample {
  /** The guide's line of the block's first code line (1-based). */
  readonly line: number;
  /** The file name the block's first line names, e.g. "kavuni_host.ts"; undefined when it names none. */
  readonly fileName: string | undefined;
  readonly code: string;
}

/** Every block fenced as `lang` in `markdown` (the guide's text unless given), in order. */
export function guideExamples(lang: string, markdown = readFileSync(guidePath, "utf8")): GuideExample[] {
  const examples: GuideExample[] = [];
  const fence = new RegExp(`^\`\`\`${lang}\\n([\\s\\S]*?)^\`\`\`$`, "gm");
  for (const match of markdown.matchAll(fence)) {
    const code = match[1] ?? "";
    const line = markdown.slice(0, match.index).split("\n").length + 1;
    const fileName = /^\/\/ ([\w.-]+\.\w+)\b/.exec(code)?.[1];
    examples.push({ line, fileName, code });
  }
  return examples;
}

/** The one block of the guide whose first line names `fileName`. */
export function guideExample(lang: string, fileName: string): GuideExample {
  const found = guideExamples(lang).filter((example) => example.fileName === fileName);
  if (found.length !== 1)
    throw new Error(`the guide has ${found.length} ${lang} blocks named ${fileName}, not 1`);
  return found[0] as GuideExample;
}
