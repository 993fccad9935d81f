/*
 * Draws an error message beside an icon in a tinted box, announced to assistive technology as a
 * single alert.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/icon';
import { colors, fonts } from '@/ui/theme';

/** The service's refusal above the form. */
export function ErrorBox({ message }: { message: string }): ReactElement {
  return (
    <View style={styles.box} accessible role="alert">
      <Icon name="error-outline" size={20} color={colors.error} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/**
 * The text takes the remaining row width through flex: 1, so a long message wraps beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: colors.errorTint,
  },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.error },
});
