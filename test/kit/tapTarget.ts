import { StyleSheet } from 'react-native';

type Styled = { props: { style?: unknown } };

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * The tappable size of a pressable drawn around a control of `drawn` × `drawn` px: its own
 * width and height when it sets them, else the control plus the pressable's padding.
 */
export function tapSize(node: Styled, drawn: number): { width: number; height: number } {
  const style = StyleSheet.flatten(node.props.style as never) as Record<string, unknown> | null;
  const s = style ?? {};
  const side = (start: string, end: string, axis: string) =>
    num(s[start] ?? s[axis] ?? s.padding) + num(s[end] ?? s[axis] ?? s.padding);
  return {
    width:
      typeof s.width === 'number'
        ? s.width
        : drawn + side('paddingLeft', 'paddingRight', 'paddingHorizontal'),
    height:
      typeof s.height === 'number'
        ? s.height
        : drawn + side('paddingTop', 'paddingBottom', 'paddingVertical'),
  };
}
