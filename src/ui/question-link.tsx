/*
 * Sets a question and a pressable action side by side on a centred row, where only the action
 * reacts to a press.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fonts, makeStyles } from './theme';

/**
 * `action` is both the visible text and the button's accessible name, so it should make sense when
 * read without the question.
 */
export type QuestionLinkProps = { question: string; action: string; onPress: () => void };

/** A question followed by its answer as a teal text button: "Already have an account? Sign In". */
export function QuestionLink({ question, action, onPress }: QuestionLinkProps): ReactElement {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.question}>{question}</Text>
      <Pressable role="button" aria-label={action} onPress={onPress} hitSlop={8}>
        <Text style={styles.action}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `fontFamily` and `color` follow the spread, because later keys win over the typography's own.
 */
const useStyles = makeStyles(({ colors, typography }) => ({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  question: typography.bodyMedium,
  action: { ...typography.bodyMedium, fontFamily: fonts.semiBold, color: colors.teal },
}));
