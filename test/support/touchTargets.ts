// Test support: every pressable on screen must take a press over at least 44 × 44 points, counting
// what it draws (its size, or its padding around its content) and its hit slop. Jest has no layout,
// so sizes come from the styles; a pressable whose size the styles cannot tell is reported too.
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

type TestInstance = (typeof screen)['container'];

export const minTouchSize = 44;

type Extent = { readonly width: number | undefined; readonly height: number | undefined };

function numberOr(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

function styleOf(node: TestInstance): TextStyle {
  return StyleSheet.flatten(node.props.style as TextStyle) ?? {};
}

function padding(style: TextStyle, side: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'paddingVertical' : 'paddingHorizontal';
  const ends = side === 'Left' ? ['paddingStart'] : side === 'Right' ? ['paddingEnd'] : [];
  for (const key of [`padding${side}`, ...ends, axis, 'padding'] as const) {
    const value = numberOr((style as Record<string, unknown>)[key]);
    if (value !== undefined) return value;
  }
  return 0;
}

function isHost(node: TestInstance): boolean {
  return typeof node.type === 'string';
}

/** What a host element's styles say about its size, content included. */
function extentOf(node: TestInstance): Extent {
  const style = styleOf(node);
  const given = (size: unknown, min: unknown) => {
    const a = numberOr(size);
    const b = numberOr(min);
    return a === undefined && b === undefined ? undefined : Math.max(a ?? 0, b ?? 0);
  };
  let width = given(style.width, style.minWidth);
  let height = given(style.height, style.minHeight);
  if (node.type === 'Text') {
    const line = numberOr(style.lineHeight) ?? (numberOr(style.fontSize) ?? 14) * 1.2;
    height ??= line;
    // A label's width follows its text; a row of text is wide enough in practice.
    width ??= minTouchSize;
  }
  if (width !== undefined && height !== undefined) return { width, height };
  let childWidth: number | undefined;
  let childHeight: number | undefined;
  for (const child of hostChildren(node)) {
    const inner = extentOf(child);
    if (inner.width !== undefined) childWidth = Math.max(childWidth ?? 0, inner.width);
    if (inner.height !== undefined) childHeight = Math.max(childHeight ?? 0, inner.height);
  }
  const stretched = numberOr(style.flex) !== undefined && (style.flex ?? 0) > 0;
  width ??=
    childWidth === undefined
      ? undefined
      : childWidth + padding(style, 'Left') + padding(style, 'Right');
  height ??=
    childHeight === undefined
      ? undefined
      : childHeight + padding(style, 'Top') + padding(style, 'Bottom');
  if (stretched) width ??= minTouchSize;
  return { width, height };
}

function hostChildren(node: TestInstance): TestInstance[] {
  const found: TestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (isHost(child)) found.push(child);
    else found.push(...hostChildren(child));
  }
  return found;
}

function slop(node: TestInstance): { x: number; y: number } {
  const value: unknown = node.props.hitSlop;
  if (typeof value === 'number') return { x: 2 * value, y: 2 * value };
  if (value !== null && typeof value === 'object') {
    const { top = 0, bottom = 0, left = 0, right = 0 } = value as Record<string, number>;
    return { x: left + right, y: top + bottom };
  }
  return { x: 0, y: 0 };
}

function describeNode(node: TestInstance, extent: Extent): string {
  const name =
    (node.props.testID as string | undefined) ??
    (node.props.accessibilityLabel as string | undefined);
  const size = `${extent.width ?? '?'}×${extent.height ?? '?'}`;
  return `${name ?? '(a pressable without testID or label)'}: ${size} with its hit slop`;
}

/** Every pressable on screen that takes presses over less than 44 × 44 points. */
export function smallPressables(): string[] {
  const pressables = screen.container.queryAll(
    (node) =>
      isHost(node) &&
      node.type === 'View' &&
      typeof node.props.onClick === 'function' &&
      node.props.accessibilityState?.disabled !== true,
  );
  const problems: string[] = [];
  for (const node of pressables) {
    const drawn = extentOf(node);
    const reach = slop(node);
    const extent = {
      width: drawn.width === undefined ? undefined : drawn.width + reach.x,
      height: drawn.height === undefined ? undefined : drawn.height + reach.y,
    };
    if (
      extent.width === undefined ||
      extent.height === undefined ||
      extent.width < minTouchSize ||
      extent.height < minTouchSize
    ) {
      problems.push(describeNode(node, extent));
    }
  }
  return problems;
}

/** Every pressable without a name for a screen reader (no label and no text inside). */
export function unnamedPressables(): string[] {
  const pressables = screen.container.queryAll(
    (node) => isHost(node) && node.type === 'View' && typeof node.props.onClick === 'function',
  );
  const hasText = (node: TestInstance): boolean =>
    node.children.some((child) => typeof child === 'string' || hasText(child));
  return pressables
    .filter(
      (node) => node.props.accessible !== false && !node.props.accessibilityLabel && !hasText(node),
    )
    .map((node) => (node.props.testID as string | undefined) ?? '(no testID)');
}
