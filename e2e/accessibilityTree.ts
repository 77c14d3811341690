import type { Page } from '@playwright/test';

/** One node of Chromium's accessibility tree as a screen reader meets it. */
export type TreeNode = {
  role: string;
  name: string;
  /** checked, pressed, selected, expanded, disabled, modal… as Chromium gives them. */
  states: Record<string, string>;
  /** The nearest dialog around the node, by name, or null when it lies in the page. */
  dialog: string | null;
  /** The names of the nodes around it, nearest first. */
  ancestors: string[];
};

type CdpValue = { value?: unknown };
type CdpNode = {
  nodeId: string;
  ignored: boolean;
  role?: CdpValue;
  name?: CdpValue;
  properties?: { name: string; value: CdpValue }[];
  parentId?: string;
};

const DIALOG_ROLES = new Set(['dialog', 'alertdialog']);
// Containers that say nothing by themselves.
const SILENT_ROLES = new Set(['RootWebArea', 'generic', 'none', 'InlineTextBox', 'LineBreak']);

/** The roles a screen reader offers to act on. */
export const CONTROL_ROLES = new Set(['button', 'checkbox', 'combobox', 'link', 'menuitem', 'option', 'radio', 'searchbox', 'slider', 'spinbutton', 'switch', 'tab', 'textbox']);

/** Emoji (and the symbols drawn as emoji) and the icon fonts' private-use glyphs. */
export const PICTOGRAPH = /[\p{Extended_Pictographic}\p{Co}]/u;

/** The page's accessibility tree through the DevTools protocol, without what Chromium leaves out of it. */
export async function readAccessibilityTree(page: Page): Promise<TreeNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: CdpNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const text = (value: CdpValue | undefined) => (typeof value?.value === 'string' ? value.value : '');
    return nodes
      .filter((node) => !node.ignored && !SILENT_ROLES.has(text(node.role)))
      .map((node) => {
        const ancestors: CdpNode[] = [];
        for (let parent = node.parentId ? byId.get(node.parentId) : undefined; parent; parent = parent.parentId ? byId.get(parent.parentId) : undefined) {
          ancestors.push(parent);
        }
        const dialog = [node, ...ancestors].find((candidate) => DIALOG_ROLES.has(text(candidate.role)));
        return {
          role: text(node.role),
          name: text(node.name),
          states: Object.fromEntries((node.properties ?? []).map((property) => [property.name, String(property.value.value)])),
          dialog: dialog ? text(dialog.name) : null,
          ancestors: ancestors.filter((ancestor) => !ancestor.ignored).map((ancestor) => text(ancestor.name)),
        };
      });
  } finally {
    await cdp.detach();
  }
}

export function describeNode(node: TreeNode): string {
  return `${node.role} « ${node.name} »`;
}
