import { mirrorDeclaration } from "./mirror_declaration";

/*
 * The style parser's plugin for right-to-left pages. It mirrors the declarations of every
 * top-level or nested rule, of rules in `@media` blocks, and of `@supports` and `@keyframes`
 * blocks whole; `@font-face`, `@page` and the like stay as written.
 */

/** The part of a style parser's node read here. */
interface StyleNode {
  type: string;
  value: string;
  parent: StyleNode | null;
  children: StyleNode[] | string;
  return: string;
}

function isMirrored(node: StyleNode): boolean {
  if (node.type === "@keyframes" || node.type === "@supports") return true;
  const around = node.parent?.type;
  return node.type === "rule" && (around === undefined || around === "@media" || around === "rule");
}

function mirrorDeclarations(nodes: StyleNode[] | string): void {
  if (!Array.isArray(nodes)) return;
  for (const node of nodes) {
    if (node.type !== "decl") {
      mirrorDeclarations(node.children);
      continue;
    }
    const written = node.return || node.value;
    const mirrored = mirrorDeclaration(written);
    if (mirrored !== written) node.return = mirrored;
  }
}

export function rtlStylePlugin(element: StyleNode): void {
  if (isMirrored(element)) mirrorDeclarations(element.children);
}
