import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent, type TextStyle } from 'react-native';

// A bold figure is at most about this many ems wide per character.
const EM_PER_CHARACTER = 0.62;

type FittedTextProps = {
  children: string;
  /** Its fontSize is the largest size drawn; a longer text is drawn smaller so it stays on one line. */
  style: TextStyle;
  testID?: string;
};

/** One line of text (a headline amount) that shrinks to fit its width instead of wrapping mid-number. */
export function FittedText({ children, style, testID }: FittedTextProps): ReactElement {
  const [width, setWidth] = useState<number | null>(null);
  const largest = style.fontSize ?? 16;
  const fitting = width === null ? largest : width / (Math.max(children.length, 1) * EM_PER_CHARACTER);
  const fontSize = Math.min(largest, Math.floor(fitting));
  return (
    <Text
      numberOfLines={1}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[style, styles.fill, { fontSize, lineHeight: Math.round(fontSize * 1.2) }]}
      testID={testID}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { alignSelf: 'stretch' },
});
