/*
 * Lays out a plain question and a pressable action side by side in a centred row.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

export type QuestionLinkProps = { question: string; action: string; onPress: () => void };

/** A question followed by its answer as a teal text button: "Already have an account? Sign In". */
export function QuestionLink({ question, action, onPress }: QuestionLinkProps): ReactElement {
  // Only the action responds to touch. Its `hitSlop` widens the touch area by 8 points on each
  // side without moving the text, as padding would.
  return (
    <View style={styles.row}>
      <Text style={styles.question}>{question}</Text>
      <Pressable role="button" aria-label={action} onPress={onPress} hitSlop={8}>
        <Text style={styles.action}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  question: { fontFamily: fonts.regular, fontSize: 14, color: colors.textSecondary },
  action: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.teal },
});
