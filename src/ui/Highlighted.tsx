import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { highlightRuns } from './highlight';

interface Props {
  text: string;
  /** The texts to mark; the current search text by default. */
  searchTexts?: readonly unknown[];
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

/** A text with every occurrence of the search texts on a yellow background. Shown as text, never as markup. */
export function Highlighted({ text, searchTexts, style, numberOfLines, testID }: Props) {
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {highlightRuns(text, searchTexts).map((run, i) => (
        <Text
          key={i}
          style={run.mark ? styles.mark : null}
          testID={run.mark ? 'highlight' : undefined}
        >
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Dark text keeps at least 4.5:1 on this yellow whatever colour the run inherits.
  mark: { backgroundColor: '#ffeb3b', color: '#000000' },
});
