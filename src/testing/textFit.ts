import { StyleSheet } from 'react-native';

/** The part of a rendered host tree that the check reads. */
interface HostNode {
  type: unknown;
  props: { style?: unknown; children?: unknown; allowFontScaling?: boolean };
  parent: HostNode | null;
  children: (HostNode | string)[];
}

type Flat = Record<string, unknown>;

/** The line of the system's CJK font (Noto Sans CJK: ascent and descent of 1.45 em). */
const CJK_LINE = 1.45;

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

function vertical(style: Flat): number {
  const pad = num(style.padding);
  const top = style.paddingTop ?? style.paddingVertical ?? pad;
  const bottom = style.paddingBottom ?? style.paddingVertical ?? pad;
  return num(top) + num(bottom);
}

function textOf(node: HostNode): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/**
 * Texts that a fixed height around them would cut once the system's font scale enlarges them: each text's line
 * at `scale` (its own line height, or the line of a CJK font) against the nearest box of a fixed height above it,
 * less that box's vertical padding. A minimum height grows with its content and never cuts; icons, drawn at a
 * size of their own, do not scale.
 */
export function cutTexts(root: HostNode, scale: number): string[] {
  const found: string[] = [];
  const visit = (node: HostNode) => {
    const scales = node.props.allowFontScaling !== false;
    if (node.type === 'Text' && scales && (node.parent === null || node.parent.type !== 'Text')) {
      const style = StyleSheet.flatten(node.props.style as never) as Flat | undefined;
      const size = num(style?.fontSize) || 14;
      const line = (num(style?.lineHeight) || size * CJK_LINE) * scale;
      for (let box = node.parent; box; box = box.parent) {
        const own = StyleSheet.flatten(box.props.style as never) as Flat | undefined;
        if (own && typeof own.height === 'number') {
          const room = own.height - vertical(own);
          if (room < line) found.push(`${textOf(node)} (${Math.round(line)} in ${room})`);
          break;
        }
      }
    }
    node.children.forEach((c) => typeof c !== 'string' && visit(c));
  };
  visit(root);
  return found;
}
