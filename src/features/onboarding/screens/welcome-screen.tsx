import { useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KovaButton } from '@/ui/kova-button';
import { colors, typography } from '@/ui/theme';

export function WelcomeScreen(): ReactElement {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.body}>
        <Text role="heading" style={styles.title}>
          Kova
        </Text>
        <Text style={styles.subtitle}>Dollars on Solana, for people and small companies.</Text>
      </View>
      <View style={styles.actions}>
        <KovaButton label="Sign In" onPressed={() => router.push('/login')} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  title: { ...typography.displayLarge, color: colors.accent },
  subtitle: { ...typography.bodyMedium, textAlign: 'center' },
  actions: { padding: 24 },
});
